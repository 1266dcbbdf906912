/*
 * Mounts hooks on the app's own query client and counts how often their query functions run, to
 * pin down when a read is repeated: after a failure, on return to the foreground, and when another
 * read is answered. The last case goes through a fake server to compare what the products hook
 * shows with what the cache keeps. Each render makes a new client, so no entry passes from one
 * case to the next.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { QueryClientProvider, focusManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeServer } from '@/tests/support/http';

import { posQueries } from './queries/pos';
import { createQueryClient, rereadWhenBack } from './query-client';

let client = createQueryClient();
let server: ReturnType<typeof fakeServer> | undefined;

afterEach(() => {
  client.clear();
  server?.restore();
});

// As a screen reads it: useQuery under the app's provider, with a fresh cache.
function renderWithCache<T>(hook: () => T) {
  // Assigned to the shared variable and not to a local one, so that afterEach clears this client
  // and a test can look into its cache.
  client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(hook, { wrapper });
}

describe('the server-state cache', () => {
  it('tries a failing read exactly twice before the screen sees the error', async () => {
    let attempts = 0;
    const { result } = renderWithCache(() =>
      useQuery({
        queryKey: ['failing'],
        queryFn: async (): Promise<number> => {
          attempts += 1;
          throw new Error('down');
        },
      }),
    );

    // The library waits about a second before its retry, which is as long as waitFor's default
    // limit, hence the longer timeout.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 4000 });
    expect(attempts).toBe(2);
    expect(result.current.error?.message).toBe('down');
  });

  it('does not refetch when the app comes back to the foreground', async () => {
    let fetches = 0;
    const { result } = renderWithCache(() =>
      useQuery({
        queryKey: ['focus'],
        queryFn: async () => {
          fetches += 1;
          return fetches;
        },
        staleTime: 0,
      }),
    );
    await waitFor(() => expect(result.current.data).toBe(1));

    // The query has staleTime 0, so its data is stale at once and coming back would read it again
    // if refetchOnWindowFocus were on.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    // An unwanted refetch would raise the count only later, so the test pauses before it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetches).toBe(1);
    // The focus manager is shared by the whole module; undefined ends the forced state and returns
    // it to its own detection.
    focusManager.setFocused(undefined);
  });

  // With retry off, the first failure is final and the count stands at 1. The answered read then
  // brings the marked one to 2 and leaves the other at 1. The marked read's own interval is 10
  // seconds, too long to be the cause here.
  it.each([
    ['marked to come back is read again at once', true, 2],
    ['without the mark stays failed', false, 1],
  ])('a failed read %s when another read is answered', async (_l, marked, reads) => {
    let down = true;
    let closingReads = 0;
    const { result } = renderWithCache(() => ({
      closing: useQuery({
        queryKey: ['closing'],
        queryFn: async () => {
          closingReads += 1;
          if (down) throw new Error('down');
          return 'figures';
        },
        retry: false,
        ...(marked ? rereadWhenBack : {}),
      }),
      other: useQuery({ queryKey: ['other'], queryFn: async () => 'answered', enabled: false }),
    }));
    await waitFor(() => expect(result.current.closing.isError).toBe(true));
    expect(closingReads).toBe(1);

    down = false;
    await act(async () => {
      // refetch runs even though the query is disabled, so the answer arrives only after `down`
      // has been cleared.
      await result.current.other.refetch();
    });
    await waitFor(() => expect(closingReads).toBe(reads));
    // For the unmarked row the wait above passes at once with 1; the pause would reveal a late
    // second read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closingReads).toBe(reads);
    expect(result.current.closing.data).toBe(marked ? 'figures' : undefined);
  });

  it('posQueries.products keys the catalogue under pos-products-list', async () => {
    server = fakeServer(() => ({ data: { data: [{ id: 1, name: 'Rice' }] } }));
    const { result } = renderWithCache(() => useQuery(posQueries.products()));

    // The hook yields a bare list, while the cache entry checked below is an object with
    // `products`.
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1, name: 'Rice' }]));
    expect(server.last().path).toBe('/products?limit=200');
    // The cache keeps the counter's copy with the time to ask for changes from.
    expect(client.getQueryData(['pos-products-list'])).toEqual({
      products: [{ id: 1, name: 'Rice' }],
    });
  });
});
