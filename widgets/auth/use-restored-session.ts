import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useAuthStore } from '@/store/auth-store';
import { routeForRole } from '@/utils/routes';

/**
 * On the web a reload of a workspace home lands on "/", which is also the sign-in screen's
 * address. When the page's own session restore then finds a session, the user goes on to his
 * workspace rather than signing in again. Phones keep starting on the sign-in screen.
 */
export function useContinueRestoredSession(): void {
  const router = useRouter();
  const isRestoring = useAuthStore((s) => s.isRestoring);
  // Only the restore that was running when this screen opened counts, not a later sign-out.
  const waiting = useRef(isRestoring);

  useEffect(() => {
    if (Platform.OS !== 'web' || !waiting.current || isRestoring) return;
    waiting.current = false;
    const { isAuthenticated, user } = useAuthStore.getState();
    if (isAuthenticated) router.replace(routeForRole(user?.role));
  }, [isRestoring, router]);
}
