import type { NativeStackNavigationProp } from 'expo-router';
import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

type RootStack = NativeStackNavigationProp<Record<string, undefined>>;

/** Replaces the current screen with the sign-in screen, by the root stack's route name. */
export function useReturnToSignIn(): () => void {
  const root = useNavigation<RootStack>('/');
  return useCallback(() => root.replace('index'), [root]);
}
