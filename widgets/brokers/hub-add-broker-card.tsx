/*
 * Draws a controlled form that takes a broker's ID and, once the parent passes a lookup reply in
 * `found`, a panel below it with his name, his ID and a button to link him. Nothing is stored
 * here: the text, the reply and both busy flags arrive as props, and edits and presses leave
 * through the callbacks. The panel hangs on `found` alone, so it stays until the parent drops the
 * reply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { BrokerLookupReply } from '@/services/types';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { Field } from '@/widgets/ui/field';
import { theme, withAlpha } from '@/widgets/ui/theme';

/**
 * The same sample ID stands in LOOKUP_REQUIRED_TEXT in hub-logic; change the two together.
 */
const PLACEHOLDER = 'e.g. ZUVO-RODEVUR-0006';

export interface AddBrokerCardProps {
  /**
   * The text exactly as typed, blanks included; trimming belongs to whoever runs the lookup.
   */
  lookupText: string;
  onLookupTextChange: (text: string) => void;
  /**
   * Undefined hides the panel. A reply with `linked` set adds a line saying so but keeps the link
   * button.
   */
  found?: BrokerLookupReply;
  /**
   * Kept apart from `linking` so that each button shows its own progress.
   */
  lookingUp: boolean;
  linking: boolean;
  /**
   * Fired by the button and by the keyboard's submit key. It carries no argument, so the parent
   * looks up the text it holds itself.
   */
  onLookup: () => void;
  onLink: () => void;
}

/** Verify a broker by his Zuvo ID, then link him to the store. */
export function AddBrokerCard({
  lookupText,
  onLookupTextChange,
  found,
  lookingUp,
  linking,
  onLookup,
  onLink,
}: AddBrokerCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Add Independent Broker
      </Text>
      <Text style={styles.text}>
        Rodevur will give you their Zuvo ID. Paste it here to verify their identity and issue their
        unique Reference Code & Rodevur Web Address.
      </Text>
      <Field
        value={lookupText}
        onChangeText={onLookupTextChange}
        placeholder={PLACEHOLDER}
        accessibilityLabel="Broker Zuvo ID"
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={onLookup}
      />
      <Button title="Verify ID" variant="secondary" loading={lookingUp} onPress={onLookup} />
      {found ? (
        <View style={styles.found} testID="found-broker">
          <View style={styles.foundHead}>
            <View style={styles.foundText}>
              <Text style={styles.name}>{found.name ?? ''}</Text>
              <Text style={styles.meta}>{found.zuvo_id ?? ''}</Text>
              {found.linked ? <Text style={styles.meta}>Already linked to your store</Text> : null}
            </View>
            <Badge label="Verified Broker" tone="success" />
          </View>
          <Button
            title="Add Rodevur (Broker)"
            loading={linking}
            onPress={onLink}
            icon={<Ionicons name="person-add" size={16} color={theme.primaryForeground} />}
            style={styles.linkButton}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  text: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  found: {
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(theme.info, 0.4),
    backgroundColor: withAlpha(theme.info, 0.08),
  },
  foundHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  foundText: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  linkButton: {
    backgroundColor: theme.info,
  },
});
