/*
 * Fills a route with a centred title, a line of text and one button that leads away. The button
 * depends on the navigation history: it goes back where there is something to go back to, and
 * otherwise replaces the screen with sign-in.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/services/i18n';

import { Button } from './button';
import { theme } from './theme';
import { useReturnToSignIn } from './use-return-to-sign-in';

export interface TitledPlaceholderProps {
  title: string;
  /**
   * Falls back to the translated "coming soon" text when undefined; an empty string is kept and
   * shows no words.
   */
  subtitle?: string;
  /** The route shows the stack header, which already keeps clear of the status bar. */
  underHeader?: boolean;
}

/** Stands in for a screen that is still being built, with a way out so it is no dead end. */
export function TitledPlaceholder({
  title,
  subtitle,
  underHeader = false,
}: TitledPlaceholderProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const toSignIn = useReturnToSignIn();
  // Picks both the button's label and its action, so the two agree within a render. A route opened
  // directly, with no history, gets the sign-in variant.
  const canGoBack = router.canGoBack();

  // Undefined `edges` leaves the safe area at its default of all four sides; under a header the
  // top is dropped, which avoids padding it twice.
  return (
    <SafeAreaView
      style={styles.screen}
      edges={underHeader ? ['bottom', 'left', 'right'] : undefined}
    >
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle ?? t('common:comingSoon')}</Text>
        <Button
          title={canGoBack ? t('common:goBack') : t('common:backToSignIn')}
          variant="ghost"
          size="sm"
          onPress={() => (canGoBack ? router.back() : toSignIn())}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 14,
    textAlign: 'center',
  },
});
