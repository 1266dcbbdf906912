import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/auth-store';
import { queueUserId, queuedCount, useOfflineQueue } from '@/store/offline-queue-store';

import { SIGN_OUT_ANYWAY, SIGN_OUT_KEEPS_TEXT, signOutWarning } from './sync-texts';

/**
 * Signing out with sales still queued asks first. Signing out anyway keeps them on the phone
 * for this user's next sign-in; with nothing queued, `otherwise` runs (by default the sign-out).
 */
export async function confirmSignOut(
  signOut: () => void,
  otherwise: () => void = signOut,
): Promise<void> {
  const queue = useOfflineQueue.getState();
  await queue.hydrate();
  const userId = queueUserId(useAuthStore.getState().user);
  const warning = signOutWarning(queuedCount(useOfflineQueue.getState(), userId));
  if (!warning) {
    otherwise();
    return;
  }
  showAlert(warning, SIGN_OUT_KEEPS_TEXT, [
    { text: 'Cancel', style: 'cancel' },
    { text: SIGN_OUT_ANYWAY, style: 'destructive', onPress: signOut },
  ]);
}
