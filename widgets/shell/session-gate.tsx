import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/store/auth-store';
import { LoadingState } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

export const RESTORING_LABEL = 'Restoring your session…';

/**
 * Shows a workspace only to a signed-in user. While the stored session is still being restored
 * it shows a spinner; without a session it goes to the sign-in screen, so that no workspace is
 * ever drawn around a made-up store and owner.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isRestoring = useAuthStore((s) => s.isRestoring);
  if (isAuthenticated) return children;
  // Sign-in is the only screen at "/": a redirect lands there whatever led here (a Back after
  // signing out, a kept address), where replacing the root route was lost in the Back's own
  // navigation and left the spinner up.
  if (!isRestoring) return <Redirect href="/" />;
  return (
    <View style={styles.screen}>
      <LoadingState label={RESTORING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
});
