/*
 * Renders the input panels of the capture sheet for spoken text, document text and CSV rows. The
 * panels keep no state of their own: they read the choice, the text and the busy flag from the
 * `capture` object that `useSmartCapture` returns, and pass taps and typing straight back to it.
 * Typing is stored under the panel's own key, the button starts the matching action, and that
 * action's busy flag comes back as the button's `loading`. Trimming, blank checks, requests and
 * alerts happen behind those actions, so a box shows its text as typed.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/widgets/ui/button';
import { theme } from '@/widgets/ui/theme';

import { CaptureTextBox, ChoiceChip } from './capture-controls';
import { DOCUMENT_TYPES, LANGUAGE_HINTS } from './capture-logic';
import type { SmartCapture } from './capture-state';

// Labels of the three text boxes; the browser tests find the boxes by them.
export const VOICE_BOX_LABEL = 'Spoken stock update';
/**
 * The sheet's component tests repeat these label strings as literals, so rewording a label means
 * changing it there as well.
 */
export const DOCUMENT_BOX_LABEL = 'Document text';
export const CSV_BOX_LABEL = 'CSV rows';

/**
 * A hint only: parsing reads `capture.texts.voice`, so an untouched box counts as blank and is
 * refused even though this text is visible.
 */
const VOICE_PLACEHOLDER =
  "e.g. 'Tinye katon ise nke Hisense 43 inch TV, cost bu 215k, selling price bu 245k' or " +
  "'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2'...";

/**
 * The first entry of each pair is also the React key of its line, so the labels must stay
 * distinct. `as const` types each entry as a pair, which lets the panel destructure it.
 */
const SPOKEN_EXAMPLES = [
  ['Igbo:', 'Tinye katon iri nke Mama Gold Rice, cost 74k, ree ya 82k'],
  ['Pidgin:', 'Add 15 pair of Toyota Camry shock absorber, buying 38k, sell 48k'],
  ['Fashion:', 'Add 30 yards of Senator Navy Blue Italian wool, cost 6500, sell 9500'],
] as const;

/**
 * Joined with line breaks so that the hint shows one product per line, the layout the user is
 * asked to paste.
 */
const DOCUMENT_PLACEHOLDER = [
  'Paste scanned text lines e.g.:',
  'Toyota Camry 2005 Front Shock - 6 pairs @ 38,000 sell 48,000',
  'Senator Italian Wool Navy - 20 yards @ 6,500 sell 9,500',
  'Mama Gold Rice 50kg - 15 bags @ 74,000 sell 82,000',
].join('\n');

/**
 * Display text only. The CSV is sent as one unparsed string, so editing this list does not change
 * what the import accepts.
 */
const CSV_COLUMNS =
  'name, sku, brand, model_number, category_name, cost_price, unit_price, wholesale_price, stock_quantity, unit_of_measure, location_rack, attributes_json';

const CSV_PLACEHOLDER = [
  'Paste CSV rows here e.g.:',
  'Tecno Camon 30 256GB,TCN-C30-256,165000,185000,12,pcs,Shelf A1',
  'Oraimo 20000mAh Power Bank,ORM-PB20K,14500,19500,25,pcs,Shelf A2',
].join('\n');

/**
 * The panels share one `capture` object that outlives them. Switching mode removes a panel from
 * the screen, and its text and choice are still there when it comes back.
 */
interface PanelProps {
  capture: SmartCapture;
}

/**
 * The selected chip is derived by comparing each id with `capture.hint`, so exactly one is lit.
 * Choosing a hint sends nothing; it is read at the next press of the button. The box empties only
 * when the reply held an item, so after a failure the same text can be sent again.
 */
export function VoicePanel({ capture }: PanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>
        Speak naturally in any Nigerian market tongue. Zuvo parses quantity, unit, cost, selling
        price, and shelf rack.
      </Text>
      <View style={styles.choices}>
        {LANGUAGE_HINTS.map((entry) => (
          <ChoiceChip
            key={entry.id}
            label={entry.label}
            selected={capture.hint === entry.id}
            onPress={() => capture.setHint(entry.id)}
          />
        ))}
      </View>
      <CaptureTextBox
        label={VOICE_BOX_LABEL}
        lines={4}
        placeholder={VOICE_PLACEHOLDER}
        value={capture.texts.voice}
        onChangeText={(text) => capture.setText('voice', text)}
      />
      <View style={styles.examples}>
        <Text style={styles.examplesTitle}>💡 Real Market Spoken Examples:</Text>
        {SPOKEN_EXAMPLES.map(([label, example]) => (
          <Text key={label} style={styles.example}>
            {'• '}
            <Text style={styles.bold}>{label}</Text> {`"${example}"`}
          </Text>
        ))}
      </View>
      <Button
        title="Parse Voice to Inventory"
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
 * The chosen type travels with the text as `document_type` and is worded into the status line, for
 * example 'sales_book' as "sales book". When no items are found, the text stays in the box for
 * correction.
 */
export function DocumentPanel({ capture }: PanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>
        Paste OCR text or document lines from paper waybills, handwritten ledgers (*Akwụkwọ Zuvo*),
        or box markings.
      </Text>
      <View style={styles.choices}>
        {DOCUMENT_TYPES.map((entry) => (
          <ChoiceChip
            key={entry.id}
            label={entry.title}
            caption={entry.caption}
            selected={capture.documentType === entry.id}
            onPress={() => capture.setDocumentType(entry.id)}
          />
        ))}
      </View>
      <CaptureTextBox
        label={DOCUMENT_BOX_LABEL}
        lines={6}
        placeholder={DOCUMENT_PLACEHOLDER}
        value={capture.texts.document}
        onChangeText={(text) => capture.setText('document', text)}
      />
      <Button
        title="Extract Line Items"
        loading={capture.busy.document}
        onPress={capture.extractDocument}
      />
    </View>
  );
}

/**
 * Unlike the other panels, this one does not feed the review list: the import goes straight to the
 * product service, and success calls the hook's `finish`. Rows that need checking have to be
 * checked in the box before the button is pressed.
 */
export function CsvPanel({ capture }: PanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.intro}>
        Bulk import hundreds of products across Electronics, Fashion, Auto Parts, Provisions, or
        Building Materials.
      </Text>
      <View style={styles.examples}>
        <Text style={styles.examplesTitle}>CSV Column Standard:</Text>
        <Text style={styles.example}>{CSV_COLUMNS}</Text>
      </View>
      <CaptureTextBox
        label={CSV_BOX_LABEL}
        lines={6}
        monospace
        placeholder={CSV_PLACEHOLDER}
        value={capture.texts.csv}
        onChangeText={(text) => capture.setText('csv', text)}
      />
      <Button
        title="Execute CSV Import"
        icon={<Feather name="upload" size={18} color={theme.primaryForeground} />}
        loading={capture.busy.csv}
        onPress={capture.importCsv}
      />
    </View>
  );
}

/**
 * `examples` frames both the spoken examples and the CSV column list, so a change to it shows in
 * two panels. `choices` wraps, because the chips need not fit on one line of a phone.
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
