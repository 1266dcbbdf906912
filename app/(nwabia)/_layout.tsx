/*
 * Shows this group's routes in one stack without headers, over a dark background.
 */
import { Stack } from 'expo-router';

export default function NwabiaLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121820' } }} />
  );
}
