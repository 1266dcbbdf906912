/*
 * Draws the input panels of the capture sheet, for spoken text, document text and CSV. They keep
 * no state: each reads its own text and busy flag from the shared capture object, writes edits
 * back through setText, and gives its button one of the object's actions. No text is handed to the
 * action, so it has to work from what capture already holds. The samples below serve only as
 * placeholders and hints and never become the value of a box.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';

import { CaptureTextBox, ChoiceChip } from './capture-controls';
import { DOCUMENT_TYPES, LANGUAGE_HINTS } from './capture-logic';
import type { SmartCapture } from './capture-state';

// What traders say and write, in their own words: samples of input, never translated.
const SPOKEN_IGBO = 'Tinye katon ise nke Hisense 43 inch TV, cost bu 215k, selling price bu 245k';
/**
 * Fills the second slot of the voice placeholder, after the Igbo sample, so both disappear once
 * the box has text.
 */
const SPOKEN_PIDGIN =
  'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2';

/**
 * These three sentences stand in a block below the voice box, so unlike the placeholder they stay
 * readable while the user types. They are plain text and cannot be tapped to fill the box.
 */
const IGBO_EXAMPLE = 'Tinye katon iri nke Mama Gold Rice, cost 74k, ree ya 82k';
const PIDGIN_EXAMPLE = 'Add 15 pair of Toyota Camry shock absorber, buying 38k, sell 48k';
const FASHION_EXAMPLE = 'Add 30 yards of Senator Navy Blue Italian wool, cost 6500, sell 9500';

/**
 * One item per line: name, quantity with unit, cost after the @, then the selling price. The lines
 * are joined with line breaks below a translated lead.
 */
const DOCUMENT_LINES = [
  'Toyota Camry 2005 Front Shock - 6 pairs @ 38,000 sell 48,000',
  'Senator Italian Wool Navy - 20 yards @ 6,500 sell 9,500',
  'Mama Gold Rice 50kg - 15 bags @ 74,000 sell 82,000',
];

/**
 * Display only: neither the panel nor csvPayload compares the typed text with these names, so
 * editing the string changes the help text and no parsing in either. It bypasses t(), so the names
 * read the same in every language.
 */
const CSV_COLUMNS =
  'name, sku, brand, model_number, category_name, cost_price, unit_price, wholesale_price, stock_quantity, unit_of_measure, location_rack, attributes_json';

const CSV_LINES = [
  'Tecno Camon 30 256GB,TCN-C30-256,165000,185000,12,pcs,Shelf A1',
  'Oraimo 20000mAh Power Bank,ORM-PB20K,14500,19500,25,pcs,Shelf A2',
];

interface PanelProps {
  /**
   * Texts, choices and busy flags live in this object and not in the panels, so unmounting a panel
   * does not by itself lose what was typed.
   */
  capture: SmartCapture;
}

/**
 * A chip is lit by comparing its id with capture.hint, so at most one is selected. Only the button
 * follows busy.voice: chips and text box stay usable during a parse, so the text on screen may
 * differ from what was sent. Blank text is not checked here, which leaves the refusal to the
 * action.
 */
export function VoicePanel({ capture }: PanelProps) {
  const { t } = useTranslation();
  // Built inside the component because the labels need t. A label is also the React key of its
  // line, so the three translations must differ from one another.
  const examples = [
    [t('intake:capture.igboExample'), IGBO_EXAMPLE],
    [t('intake:capture.pidginExample'), PIDGIN_EXAMPLE],
    [t('intake:capture.fashionExample'), FASHION_EXAMPLE],
  ];
  // The hint labels are functions called while drawing, so a change of language reaches them only
  // when the panel is drawn again.
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>{t('intake:capture.voiceIntro')}</Text>
      <View style={styles.choices}>
        {LANGUAGE_HINTS.map((entry) => (
          <ChoiceChip
            key={entry.id}
            label={entry.label()}
            selected={capture.hint === entry.id}
            onPress={() => capture.setHint(entry.id)}
          />
        ))}
      </View>
      <CaptureTextBox
        label={t('intake:capture.voiceBox')}
        lines={4}
        placeholder={t('intake:capture.voicePlaceholder', {
          first: SPOKEN_IGBO,
          second: SPOKEN_PIDGIN,
        })}
        value={capture.texts.voice}
        onChangeText={(text) => capture.setText('voice', text)}
      />
      <View style={styles.examples}>
        <Text style={styles.examplesTitle}>{t('intake:capture.examplesTitle')}</Text>
        {examples.map(([label, example]) => (
          <Text key={label} style={styles.example}>
            {'• '}
            <Text style={styles.bold}>{label}</Text> {`"${example}"`}
          </Text>
        ))}
      </View>
      <Button
        title={t('intake:capture.parseVoice')}
        icon={
          <MaterialCommunityIcons name="microphone" size={18} color={theme.primaryForeground} />
        }
        loading={capture.busy.voice}
        onPress={capture.parseVoice}
      />
    </View>
  );
}

/**
 * Works like the voice panel, with the document type in place of the hint. The chips are given
 * captions, which makes ChoiceChip draw them as cards; the four types then fill two rows of two.
 * The sample lines are the same whichever type is selected.
 */
export function DocumentPanel({ capture }: PanelProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>{t('intake:capture.documentIntro')}</Text>
      <View style={styles.choices}>
        {DOCUMENT_TYPES.map((entry) => (
          <ChoiceChip
            key={entry.id}
            label={entry.title()}
            caption={entry.caption()}
            selected={capture.documentType === entry.id}
            onPress={() => capture.setDocumentType(entry.id)}
          />
        ))}
      </View>
      <CaptureTextBox
        label={t('intake:capture.documentBox')}
        lines={6}
        placeholder={[t('intake:capture.documentPlaceholderLead'), ...DOCUMENT_LINES].join('\n')}
        value={capture.texts.document}
        onChangeText={(text) => capture.setText('document', text)}
      />
      <Button
        title={t('intake:capture.extract')}
        loading={capture.busy.document}
        onPress={capture.extractDocument}
      />
    </View>
  );
}

/**
 * Has no choice to offer, so the column names take the place of the chips. They stand in their own
 * block above the box, where they remain visible after the placeholder has gone. The box uses the
 * fixed-width font, which makes the separators easier to follow.
 */
export function CsvPanel({ capture }: PanelProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>{t('intake:capture.csvIntro')}</Text>
      <View style={styles.examples}>
        <Text style={styles.examplesTitle}>{t('intake:capture.csvColumns')}</Text>
        <Text style={styles.example}>{CSV_COLUMNS}</Text>
      </View>
      <CaptureTextBox
        label={t('intake:capture.csvBox')}
        lines={6}
        monospace
        placeholder={[t('intake:capture.csvPlaceholderLead'), ...CSV_LINES].join('\n')}
        value={capture.texts.csv}
        onChangeText={(text) => capture.setText('csv', text)}
      />
      <Button
        title={t('intake:capture.importCsv')}
        icon={<Feather name="upload" size={18} color={theme.primaryForeground} />}
        loading={capture.busy.csv}
        onPress={capture.importCsv}
      />
    </View>
  );
}

/**
 * The choices row wraps, which both chip shapes need: pills flow by the width of their text, while
 * cards sit two to a row and grow to fill it.
 */
const styles = StyleSheet.create({
  panel: {
    gap: 12,
  },
  intro: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  examples: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  examplesTitle: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '700',
  },
  example: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  bold: {
    color: theme.text,
    fontWeight: '700',
  },
});
