import { StyleSheet, Text, View } from 'react-native';

import type { LanguageCode } from '@/contract/currencies';
import { LANGUAGE_CODES } from '@/contract/currencies';
import { useTranslation } from '@/services/i18n';
import { theme } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

/** Each language in its own name: whoever cannot read the others still finds his. */
export const OWN_NAMES: Record<LanguageCode, string> = {
  en: 'English',
  pcm: 'Naijá',
  ha: 'Hausa',
  yo: 'Yorùbá',
  ig: 'Igbo',
  fr: 'Français',
};

export interface LanguagePickerProps {
  /** The chosen language; the language the app speaks when none is chosen yet. */
  value?: LanguageCode;
  onChoose: (code: LanguageCode) => void;
  /** While a choice is being sent, the chips wait. */
  busy?: boolean;
}

/** The row "Language" with the six languages the app speaks. */
export function LanguagePicker({ value, onChoose, busy = false }: LanguagePickerProps) {
  const { t, i18n } = useTranslation();
  const chosen = value ?? i18n.language;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityState={{ busy }}>
      <Text style={styles.label}>{t('common:language')}</Text>
      <View style={styles.chips}>
        {LANGUAGE_CODES.map((code) => (
          <ChoiceChip
            key={code}
            label={OWN_NAMES[code]}
            chosen={chosen === code}
            onPress={() => {
              if (!busy && code !== chosen) onChoose(code);
            }}
          />
        ))}
      </View>
      {busy ? <Text style={styles.note}>{t('common:languageSaving')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  label: { color: theme.text, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { color: theme.muted, fontSize: 12 },
});
