/*
 * Shows one error text as an alert box, choosing its icon by comparing that text with the
 * translated offline message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { theme, withAlpha } from '@/widgets/ui';

export interface AuthErrorBannerProps {
  error?: string | null;
}

/** The session's sign-in or registration error; an unreachable server gets the offline sign. */
export function AuthErrorBanner({ error }: AuthErrorBannerProps) {
  const { t } = useTranslation();
  // Undefined, null and an empty string all draw nothing. The return comes after useTranslation,
  // so the hook runs on every render whether or not there is an error.
  if (!error) return null;
  // The whole text must match, so the error has to be worded in the language now in use;
  // "wifi-off" appears for that message and the alert circle for other texts.
  const offline = error === t('auth:errors.cantReach');
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {/* The test id sits on a wrapper: an icon renders nothing until its font has loaded. */}
      <View testID={offline ? 'error-banner-offline-icon' : 'error-banner-alert-icon'}>
        {offline ? (
          <MaterialCommunityIcons name="wifi-off" size={18} color={theme.destructive} />
        ) : (
          <Ionicons name="alert-circle-outline" size={18} color={theme.destructive} />
        )}
      </View>
      <Text style={styles.text}>{error}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(theme.destructive, 0.4),
    backgroundColor: withAlpha(theme.destructive, 0.12),
  },
  text: {
    flex: 1,
    color: theme.destructive,
    fontSize: 13,
    lineHeight: 19,
    fontWeight: '600',
  },
});
