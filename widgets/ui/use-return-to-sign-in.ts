import type { NativeStackNavigationProp } from 'expo-router';
import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

type RootStack = NativeStackNavigationProp<Record<string, undefined>>;

/**
 * Replaces the current screen with the sign-in screen.
 *
 * `router.replace('/')` is not enough from inside a workspace: every group's index also
 * answers to "/", and the router prefers the group the user is in, so it would stay put.
 * Replacing by the root stack's route name is unambiguous.
 */
export function useReturnToSignIn(): () => void {
  const root = useNavigation<RootStack>('/');
  return useCallback(() => root.replace('index'), [root]);
}
