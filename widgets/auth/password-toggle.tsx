import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { theme } from '@/widgets/ui';

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? t('auth:password.hide') : t('auth:password.show')}
      hitSlop={10}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={theme.muted} />
    </Pressable>
  );
}
