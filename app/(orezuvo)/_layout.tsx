/*
 * Wraps this group's routes in a headerless stack with a dark content background.
 */
import { Stack } from 'expo-router';

export default function DuzizidLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121820' } }} />
  );
}
