/*
 * Gives this group's routes a shared stack: no header, dark content background.
 */
import { Stack } from 'expo-router';

export default function RodevurLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121820' } }} />
  );
}
