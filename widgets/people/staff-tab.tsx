/*
 * Renders the staff list of a store: count tiles, a note on how accounts are made, then one card
 * per member. The tab holds no state. Its data, the read's status and the id of the busy card come
 * in as props, and a tap goes back out through two callbacks that carry the whole member. Role
 * wording comes from the staff rules, which turn the stored role into a key for the chip and the
 * switch button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import type { Id, StaffMember } from '@/services/types';
import { Card, EmptyState, theme, withAlpha } from '@/widgets/ui';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';

import type { StaffCounts } from './staff-logic';
import { nameSquare, STAFF_ROLES, staffRole } from './staff-logic';

/**
 * The read's status comes in three parts that can overlap, and the tab settles which one wins: a
 * failure hides loading, and loading hides an empty list.
 */
export interface StaffTabProps {
  staff: StaffMember[];
  counts: StaffCounts;
  loading: boolean;
  failed?: FailedRead;
  /** The list's foot: "Show more", or why the next page failed. */
  more?: ListFoot;
  /**
   * Id of the member whose write is running, or null when none is. It holds one id, so cards with
   * other ids stay enabled during that write.
   */
  busyCard: Id | null;
  /**
   * Both callbacks get the member rather than an id, so the receiver can name the person or work
   * out the other role without looking the row up again.
   */
  onToggleRole: (member: StaffMember) => void;
  onRemove: (member: StaffMember) => void;
}

/**
 * Picks one body from failed, loading, empty and filled, in that order. The order matters because
 * an unread list is also empty: testing the length first would announce that no staff exist while
 * the read is still running.
 */
export function StaffTab({
  staff,
  counts,
  loading,
  failed,
  more,
  busyCard,
  onToggleRole,
  onRemove,
}: StaffTabProps) {
  // The tiles and the foot both disappear on failure, so no counts stand beside the error and the
  // page offers no second control under it. While loading, the tiles stay and show whatever counts
  // were passed. Card keys join id and position, so two rows with id 7 become 7-0 and 7-1 instead
  // of clashing; in return, rows after a removed one get new keys and mount again.
  return (
    <View style={styles.wrap}>
      {failed ? null : (
        <View style={styles.tiles}>
          <CountTile label="Total Staff" value={counts.total} color={theme.text} />
          <CountTile label="Duzizid (POS)" value={counts.duzizid} color={theme.info} />
          <CountTile label="Nwabia (Stock)" value={counts.nwabia} color={theme.primary} />
        </View>
      )}
      <Card style={styles.info}>
        <Text style={styles.infoTitle}>Autonomous Merchant Staff Management</Text>
        <Text style={styles.muted}>
          Staff cannot register on their own. As Oga, you create their credentials here. Duzizid can
          process sales on POS; Nwabia records stock waybills and cartons.
        </Text>
      </Card>
      {failed ? (
        <LoadFailure query={failed} title="Could not load store staff" compact />
      ) : loading ? (
        <LoadingState label="Loading store staff accounts…" />
      ) : staff.length === 0 ? (
        <EmptyState
          icon="people-outline"
          title="No staff members created yet"
          text={
            'Tap "+ Add staff" at the top to create login credentials for your cashiers and warehouse stock boys.'
          }
        />
      ) : (
        staff.map((member, index) => (
          <StaffCard
            key={`${member.id}-${index}`}
            member={member}
            busy={busyCard !== null && busyCard === member.id}
            onToggleRole={onToggleRole}
            onRemove={onRemove}
          />
        ))
      )}
      {more && !failed ? <ShowMore {...more} /> : null}
    </View>
  );
}

/**
 * The colour applies to the number alone; the label stays muted. A count of 0 still prints, since
 * the value is rendered as it stands inside a Text.
 */
function CountTile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.tile}>
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * One member with a remove button and a role switch. Busy disables and dims both together, so a
 * removal and a role change cannot be started from the same card while its write runs. The
 * disabled state is also passed to accessibility, because the dimming is only visual.
 */
function StaffCard({
  member,
  busy,
  onToggleRole,
  onRemove,
}: {
  member: StaffMember;
  busy: boolean;
  onToggleRole: (member: StaffMember) => void;
  onRemove: (member: StaffMember) => void;
}) {
  // The stored role passes through staffRole first, and its result is what indexes STAFF_ROLES.
  // Looking up member.role directly would skip that step.
  const role = staffRole(member.role);
  const texts = STAFF_ROLES[role];
  // Matches the tiles above: duzizid takes the info colour, and any other result takes the primary
  // one.
  const color = role === 'duzizid' ? theme.info : theme.primary;
  return (
    <Card style={styles.card} testID={`staff-card-${member.id}`}>
      <View style={styles.cardHead}>
        <View style={styles.square}>
          <Text style={styles.squareText}>{nameSquare(member.name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.name}>{member.name}</Text>
          <View style={styles.mailRow}>
            <Ionicons name="mail-outline" size={13} color={theme.muted} />
            <Text style={styles.muted}>{member.email}</Text>
          </View>
          {member.zuvo_id ? <Text style={styles.zuvoId}>{`ID: ${member.zuvo_id}`}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${member.name ?? 'staff member'}`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onRemove(member)}
          hitSlop={8}
          style={[styles.bin, busy && styles.dim]}
        >
          <Ionicons name="trash-outline" size={18} color={theme.destructive} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardFoot}>
        <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15) }]}>
          <Text style={[styles.chipText, { color }]}>{texts.chip}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.switchButton}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onToggleRole(member)}
          style={[styles.switch, busy && styles.dim]}
        >
          <Text style={styles.switchText}>{texts.switchButton}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Built once when the module loads, so colours that depend on the member's role are added inline
 * instead. The three tiles share their row equally through flex 1, and the chip may shrink so that
 * a long role text leaves room for the switch button.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 12,
  },
  flex: {
    flex: 1,
    gap: 3,
  },
  tiles: {
    flexDirection: 'row',
    gap: 10,
  },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
    gap: 4,
  },
  tileValue: {
    fontSize: 22,
    fontWeight: '900',
  },
  tileLabel: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '600',
  },
  info: {
    gap: 6,
    padding: 16,
  },
  infoTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  card: {
    padding: 16,
    gap: 12,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  squareText: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '900',
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  mailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  zuvoId: {
    color: theme.subtle,
    fontSize: 11,
  },
  bin: {
    padding: 8,
    borderRadius: 10,
    backgroundColor: withAlpha(theme.destructive, 0.12),
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.border,
  },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  chipText: {
    fontSize: 11,
    fontWeight: '800',
  },
  switch: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  switchText: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
  },
  dim: {
    opacity: 0.5,
  },
});
