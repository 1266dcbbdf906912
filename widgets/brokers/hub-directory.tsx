/*
 * Draws one linked broker as a card: his name and ID, a box with his reference code and web
 * address, and a footer with his sales figures. The card doesn't touch the clipboard. Its copy
 * buttons report which value was tapped, together with the value itself, and the parent does the
 * rest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HubBroker } from '@/services/types';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { theme } from '@/widgets/ui/theme';

export interface HubBrokerCardProps {
  broker: HubBroker;
  /**
   * kind tells the parent which of the two values it received, for instance to word its message.
   * value is an empty string when the broker record lacks that field, because the buttons are
   * drawn in either case.
   */
  onCopy: (kind: 'code' | 'address', value: string) => void;
}

/** A linked broker with his reference code and web address, each one tap from the clipboard. */
export function HubBrokerCard({ broker, onCopy }: HubBrokerCardProps) {
  // Resolved once so that the text on the card and the value handed to onCopy are the same string.
  const code = broker.reference_code ?? '';
  const address = broker.rodevur_address ?? '';
  // numberOfLines cuts a long code or address on screen only; the copy button still passes the
  // full string. A missing sales_count prints as 0, while the two money figures go to the
  // formatter as they came.
  return (
    <View style={styles.card} testID={`hub-broker-${String(broker.id)}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.name}>{broker.name ?? ''}</Text>
          <Text style={styles.meta}>{broker.zuvo_id ?? ''}</Text>
        </View>
        <Badge label="Active 1:1" tone="success" />
      </View>
      <View style={styles.box}>
        <View style={styles.line}>
          <Ionicons name="key-outline" size={16} color={theme.primary} />
          <Text style={styles.lineLabel}>Reference Code:</Text>
          <Text style={styles.code} numberOfLines={1}>
            {code}
          </Text>
          <CopyButton label="Copy reference code" onPress={() => onCopy('code', code)} />
        </View>
        <View style={styles.rule} />
        <View style={styles.line}>
          <Ionicons name="globe-outline" size={16} color={theme.info} />
          <Text style={styles.address} numberOfLines={1}>
            {address}
          </Text>
          <CopyButton label="Copy web address" onPress={() => onCopy('address', address)} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.footText}>{`Sales: ${String(broker.sales_count ?? 0)}`}</Text>
        <Text style={styles.footText}>{`Total Earned: ${money(broker.total_commission)}`}</Text>
        <Text style={styles.footText}>{`Pending: ${money(broker.pending_commission)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Shows an icon without text, so label is the only name a screen reader can announce; it has to
 * say which value is copied, as two of these sit in one card. The icon of 16 with padding 6 makes
 * 28 points, and hitSlop 8 on each side brings the touch area to 44.
 */
function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  // While not pressed, the second style entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
    >
      <Ionicons name="copy-outline" size={16} color={theme.text} />
    </Pressable>
  );
}

/**
 * code and address take the free width of their row, which pushes the copy buttons to the right
 * edge and gives the one-line cut a width to work with. The footer wraps, so long amounts move to
 * another line on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  headText: {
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
  box: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  lineLabel: {
    color: theme.muted,
    fontSize: 12,
  },
  code: {
    flex: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  address: {
    flex: 1,
    color: theme.info,
    fontSize: 12,
  },
  rule: {
    height: 1,
    backgroundColor: theme.border,
  },
  copy: {
    padding: 6,
    borderRadius: 10,
    backgroundColor: theme.elevated,
  },
  pressed: {
    opacity: 0.8,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 6,
  },
  footText: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '600',
  },
});
