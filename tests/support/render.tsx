// Test support for screen suites: the providers the route frame gives a screen, with a fresh
// query client per render. Never imported by the app.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/services/query-client';
import { useAuthStore } from '@/store/auth-store';

export interface RenderOptions {
  /** Keep the app's one retry of a failed read; most cases want the failure at once. */
  retry?: boolean;
  /** A client the test prepared (see testQueryClient), e.g. with cached lists. */
  client?: QueryClient;
}

/** The app's query client (the route frame's defaults), without garbage-collection timers. */
export function testQueryClient({ retry = false }: Pick<RenderOptions, 'retry'> = {}) {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    // No garbage-collection timers: nothing outlives the test.
    queries: { ...defaults.queries, ...(retry ? {} : { retry: false }), gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/** Renders `ui` inside the app's providers; `rerender` takes a bare element as well. */
export function renderWithClient(ui: ReactElement, options: RenderOptions = {}) {
  const client = options.client ?? testQueryClient(options);
  const wrap = (element: ReactElement) => (
    <QueryClientProvider client={client}>{element}</QueryClientProvider>
  );
  const view = render(wrap(ui));
  return { ...view, client, rerender: (element: ReactElement) => view.rerender(wrap(element)) };
}

/**
 * Waits until no read or write of `client` is under way, so that what a test set off ends (and
 * re-renders the screen) inside the test rather than after it.
 */
export async function untilIdle(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
}

export function signInAs(role: string) {
  useAuthStore.setState({ user: { role, name: 'Ada', store: { id: 3, name: 'Ada Stores' } } });
}
