/*
 * Lists a store's terminals, drawing one card per staff login. It holds no state: the list, the
 * read's status and the paging foot arrive as props. Names, roles and role texts come from the
 * same staff rules as the staff tab, so both tabs label a member consistently.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import type { StaffMember } from '@/services/types';
import { Card, EmptyState, theme, withAlpha } from '@/widgets/ui';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';

import { STAFF_ROLES, staffRole, terminalName } from './staff-logic';

export interface TerminalsTabProps {
  /** Each cashier's and warehouse hand's login is one terminal of the store. */
  staff: StaffMember[];
  loading: boolean;
  /**
   * Takes precedence over loading and over the rows, and also hides the foot.
   */
  failed?: FailedRead;
  more?: ListFoot;
}

/** The store's terminals as the service lists them: the same ones the home counts. */
export function TerminalsTab({ staff, loading, failed, more }: TerminalsTabProps) {
  // Failure is tested first, then loading, then emptiness, so an unfinished read is not reported
  // as a store without terminals.
  return (
    <View style={styles.wrap}>
      {failed ? (
        <LoadFailure query={failed} title="Could not load store terminals" compact />
      ) : loading ? (
        <LoadingState label="Loading store terminals…" />
      ) : staff.length === 0 ? (
        <EmptyState
          icon="desktop-outline"
          title="No terminals yet"
          text="Each staff login you add on the Staff tab becomes a terminal of your store."
        />
      ) : (
        staff.map((member, index) => {
          // The result indexes STAFF_ROLES below and picks the colour shared by the icon and the
          // chip.
          const role = staffRole(member.role);
          const color = role === 'duzizid' ? theme.info : theme.primary;
          // Position is part of the key, so rows with equal ids stay distinct. A missing or empty
          // email drops its line instead of leaving a blank one.
          return (
            <Card key={`${member.id}-${index}`} style={[styles.card, styles.row]}>
              <MaterialCommunityIcons name="monitor" size={22} color={color} />
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>{terminalName(member)}</Text>
                {member.email ? <Text style={styles.small}>{member.email}</Text> : null}
              </View>
              <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15) }]}>
                <Text style={[styles.chipText, { color }]}>{STAFF_ROLES[role].choice}</Text>
              </View>
            </Card>
          );
        })
      )}
      {more && !failed ? <ShowMore {...more} /> : null}
    </View>
  );
}

/**
 * The chip's background is added inline, because it depends on the role of each row.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 12,
  },
  flex: {
    flex: 1,
    gap: 2,
  },
  card: {
    padding: 16,
    gap: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  small: {
    color: theme.subtle,
    fontSize: 11,
  },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: {
    fontSize: 11,
    fontWeight: '800',
  },
});
