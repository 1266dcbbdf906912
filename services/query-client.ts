import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

let focusWired = false;

/**
 * Tells the cache when the app is in the foreground, so that periodic
 * refetches pause in the background. Coming back does not refetch: every
 * query has refetchOnWindowFocus off. The web build keeps the library's own
 * page-visibility listener.
 */
export function wireAppFocus(): void {
  if (focusWired || Platform.OS === 'web') return;
  focusWired = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
}

/** How often a read marked `rereadWhenBack` is tried again while it stays failed. */
export const REREAD_WHILE_FAILED_MS = 10_000;

/**
 * For a read whose failure hides figures the user is waiting for: while it has failed it is
 * read again on its own, every few seconds while its screen is shown, and at once when any
 * other read gets an answer. The phone's online flag does not help here: when only the
 * service was down (the web build, a shop's router) it never changed.
 */
export const rereadWhenBack = {
  refetchInterval: (query: { state: { status: string } }) =>
    query.state.status === 'error' ? REREAD_WHILE_FAILED_MS : false,
  meta: { rereadWhenBack: true },
} as const;

/** Another read was answered: the service is back, so the marked reads that failed go again. */
function rereadFailedOnAnswer(client: QueryClient): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) {
      return;
    }
    const answered = event.query;
    void client.refetchQueries({
      type: 'active',
      predicate: (query) =>
        query !== answered &&
        query.meta?.rereadWhenBack === true &&
        query.state.status === 'error' &&
        query.state.fetchStatus === 'idle',
    });
  });
}

/** A failed read is retried once (two attempts in all); writes are never retried. */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false },
      mutations: { retry: 0 },
    },
  });
  rereadFailedOnAnswer(client);
  return client;
}

wireAppFocus();

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
