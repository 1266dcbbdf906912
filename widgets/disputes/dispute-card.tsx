/*
 * Draws one dispute as a pressable card for a list, with a status chip that can also be used by
 * itself. The wording and the chip's tone come from the disputes logic helpers; the code here
 * turns the tone into a theme colour and lays the parts out. The card keeps no state and reports a
 * press to its parent, which decides what to open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dispute } from '@/services/types';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { customerLabel, issueTypeLabel, statusChip } from './disputes-logic';
import type { ChipTone } from './disputes-logic';

/**
 * Typed as a Record over the tones, so adding a tone without giving it a colour fails to compile.
 */
export const CHIP_COLOR: Record<ChipTone, string> = {
  red: theme.destructive,
  amber: theme.primary,
  green: theme.success,
};

/**
 * One colour drives the whole chip: full strength for border and text, 15% opacity for the
 * background. A status is first reduced to a label and tone by statusChip, so new statuses are
 * handled there and not here.
 */
export function StatusChip({ status }: { status: Dispute['status'] }) {
  const chip = statusChip(status);
  const color = CHIP_COLOR[chip.tone];
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15), borderColor: color }]}>
      <Text style={[styles.chipText, { color }]}>{chip.label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The whole card is a single button. Its spoken label is "Dispute" plus the number; with no
 * number, trim removes the space left at the end. The issue is cut to one line and the description
 * to two, which keeps cards in a list at a similar height.
 */
export function DisputeCard({ dispute, onPress }: { dispute: Dispute; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Dispute ${dispute.dispute_number ?? ''}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`dispute-card-${String(dispute.id)}`}
    >
      <View style={styles.head}>
        <View style={styles.titleLine}>
          <Text style={styles.number}>{dispute.dispute_number}</Text>
          <Text style={styles.issue} numberOfLines={1}>
            {issueTypeLabel(dispute.issue_type)}
          </Text>
        </View>
        <StatusChip status={dispute.status} />
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {dispute.description}
      </Text>
      <View style={styles.foot}>
        <View style={styles.footPart}>
          <Ionicons name="person" size={13} color={theme.muted} />
          <Text style={styles.footText} numberOfLines={1}>
            {customerLabel(dispute)}
          </Text>
        </View>
        <View style={styles.footPart}>
          <Ionicons name="time" size={13} color={theme.primary} />
          <Text style={[styles.footText, styles.escalation]}>24h Escalation Rule</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The title line takes the free width and the issue text may shrink inside it, so a long issue
 * type is cut short before the dispute number or the chip loses space.
 */
const styles = StyleSheet.create({
  card: {
    padding: 14,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  pressed: {
    opacity: 0.85,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  titleLine: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  number: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  issue: {
    flexShrink: 1,
    color: theme.muted,
    fontSize: 12,
    fontWeight: '600',
  },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: {
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  description: {
    color: theme.text,
    fontSize: 13,
    lineHeight: 19,
  },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  footPart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
  },
  footText: {
    color: theme.muted,
    fontSize: 12,
  },
  escalation: {
    color: theme.primary,
    fontWeight: '600',
  },
});
