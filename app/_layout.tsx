/*
 * Sets up what every route shares: safe-area insets, the query client, the root stack and the
 * alert host. Importing the module asks for the dark scheme and loads the i18n service; mounting
 * the layout then starts the session restore and attaches three followers for account, currency
 * and language. The same queryClient goes to the provider and to forgetOnAccountChange, so both
 * act on one cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Appearance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/services/i18n';
import { followAccountLanguage } from '@/services/i18n/follow-account';
import { queryClient } from '@/services/query-client';
import { forgetOnAccountChange } from '@/services/session-reset';
import { followStoreCurrency } from '@/services/store-currency';
import { useAuthStore } from '@/store/auth-store';
import { routeTitle, useDocumentTitle } from '@/widgets/shell/route-titles';
import { AlertHost, theme } from '@/widgets/ui';

// Dark before the first screen is drawn; a platform that refuses is simply left as it is.
try {
  // The optional call covers platforms without the method, the try those where it throws; an
  // uncaught error here would stop the module from loading.
  Appearance.setColorScheme?.('dark');
} catch {
  // ignored on purpose
}

// The restore must run once per process, even when the layout mounts twice in development.
let restoreStarted = false;

export default function RootLayout() {
  useDocumentTitle();
  // The flag is set before the call, so a second mount returns even while the first restore is
  // still running. Effects run in the order written, so the restore starts before the followers
  // below attach.
  useEffect(() => {
    if (restoreStarted) return;
    restoreStarted = true;
    void useAuthStore.getState().initAuth();
  }, []);
  // Whatever these three calls return becomes the effect's cleanup, so each must return a function
  // or undefined, never a promise.
  useEffect(() => forgetOnAccountChange(queryClient), []);
  useEffect(() => followStoreCurrency(), []);
  useEffect(() => followAccountLanguage(), []);

  // AlertHost sits beside the Stack, so it stays mounted while routes change. Of the screens
  // listed, only +not-found keeps the stack's header.
  return (
    <SafeAreaProvider style={{ backgroundColor: theme.background }}>
      <QueryClientProvider client={queryClient}>
        <StatusBar style="light" />
        <Stack
          screenOptions={{
            headerStyle: { backgroundColor: '#0B0F17' },
            headerTintColor: '#F8FAFC',
            headerTitleStyle: { fontWeight: 'bold' },
            contentStyle: { backgroundColor: '#0B0F17' },
          }}
        >
          <Stack.Screen name="index" options={{ title: routeTitle([]), headerShown: false }} />
          <Stack.Screen
            name="register"
            options={{ title: routeTitle(['register']), headerShown: false }}
          />
          <Stack.Screen
            name="role-selection"
            options={{ title: routeTitle(['role-selection']), headerShown: false }}
          />
          {/* These draw the workspace's own top bar: a stack header would name them twice. */}
          <Stack.Screen
            name="credit-ledger"
            options={{ title: routeTitle(['credit-ledger']), headerShown: false }}
          />
          <Stack.Screen
            name="disputes"
            options={{ title: routeTitle(['disputes']), headerShown: false }}
          />
          <Stack.Screen
            name="notifications"
            options={{ title: routeTitle(['notifications']), headerShown: false }}
          />
          <Stack.Screen name="+not-found" options={{ title: routeTitle(['+not-found']) }} />
          <Stack.Screen name="oga" options={{ headerShown: false }} />
          <Stack.Screen name="orezuvo" options={{ headerShown: false }} />
          <Stack.Screen name="nwabia" options={{ headerShown: false }} />
          <Stack.Screen name="osozuvo" options={{ headerShown: false }} />
        </Stack>
        <AlertHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
