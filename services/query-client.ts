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

/** A failed read is retried once (two attempts in all); writes are never retried. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false },
      mutations: { retry: 0 },
    },
  });
}

wireAppFocus();

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
