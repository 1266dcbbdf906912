import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuthStore } from '@/store/auth-store';
import { routeForRole } from '@/utils/routes';

/**
 * The app opens on the sign-in screen; when the session restore at start finds a session (a
 * phone restarted, a page reloaded), the user goes on to his desk rather than signing in again.
 */
export function useContinueRestoredSession(): void {
  const router = useRouter();
  const isRestoring = useAuthStore((s) => s.isRestoring);
  // Only the restore that was running when this screen opened counts, not a later sign-out.
  const waiting = useRef(isRestoring);

  useEffect(() => {
    if (!waiting.current || isRestoring) return;
    waiting.current = false;
    const { isAuthenticated, user } = useAuthStore.getState();
    if (isAuthenticated) router.replace(routeForRole(user?.role));
  }, [isRestoring, router]);
}
