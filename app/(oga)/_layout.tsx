/*
 * Stacks this group's screens without a header, each on the same dark background.
 */
import { Stack } from 'expo-router';

export default function OgaLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121820' } }} />
  );
}
