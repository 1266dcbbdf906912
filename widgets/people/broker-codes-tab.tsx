/*
 * Draws the tab where a store sees the reference codes it can hand to brokers, asks for a new one
 * and copies one to pass on. The parent owns all the state: the codes, the flags and the foot of
 * the list come in as props, and the one thing that goes back is the press on "Generate Code". The
 * list area shows one of four things at a time, and CodeRow draws a single code. The affiliate
 * card at the bottom takes no props and is drawn whatever state the list is in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListFoot } from '@/services/paged-list';
import type { ReferenceCode } from '@/services/types';
import { Button, Card, theme, withAlpha } from '@/widgets/ui';
import { copyAndTell } from '@/widgets/ui/copy-value';
import { type FailedRead, LoadFailure, LoadingState } from '@/widgets/ui/loading-state';
import { ShowMore } from '@/widgets/ui/show-more';
import { AffiliateLinksCard } from '@/widgets/brokers/affiliate-links-card';

import { shortDate } from './staff-logic';

/**
 * The flags are ranked: `failed` wins over `loading`, and `loading` wins over `codes`. With a
 * failure set, rows that are already in `codes` are not drawn either.
 */
export interface BrokerCodesTabProps {
  codes: ReferenceCode[];
  /**
   * Replaces the whole list, so setting it while a further page is fetched would take the rows
   * already shown off the screen.
   */
  loading: boolean;
  /**
   * Also hides the foot of the list, so the failure notice and "Show more" never stand together.
   */
  failed?: FailedRead;
  /** The list's foot: "Show more", or why the next page failed. */
  more?: ListFoot;
  /**
   * Reaches only the button; the list stays as it is while a code is being issued.
   */
  issuing: boolean;
  onGenerate: () => void;
}

export function BrokerCodesTab({
  codes,
  loading,
  failed,
  more,
  issuing,
  onGenerate,
}: BrokerCodesTabProps) {
  // The row key joins the code with its index because `code.code` may be missing or repeated: two
  // records without a code still get "undefined-0" and "undefined-1".
  return (
    <View style={styles.wrap}>
      <Card style={[styles.card, styles.infoCard]}>
        <Text style={styles.title}>Independent Broker Network (Not Store Staff)</Text>
        <Text style={styles.muted}>
          Brokers (Rodevur) are independent market partners. They register with reference codes
          issued by verified store owners to broker your products and earn their own direct profit
          margin. They are not employees of your stall.
        </Text>
      </Card>

      <Card style={styles.card}>
        <View style={styles.head}>
          <Text style={[styles.title, styles.flex]}>Store Reference Codes for Rodevur</Text>
          <Button title="Generate Code" size="sm" loading={issuing} onPress={onGenerate} />
        </View>
        <Text style={styles.muted}>
          Give these reference codes to brokers (Rodevur). They require 2 codes from verified store
          owners to register, unlock their catalog, and customize prices.
        </Text>
        {failed ? (
          <LoadFailure query={failed} title="Could not load reference codes" compact />
        ) : loading ? (
          <LoadingState label="Loading reference codes…" />
        ) : codes.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No reference codes generated yet.</Text>
            <Text style={styles.muted}>
              {'Tap "Generate Code" to issue an active broker registration key.'}
            </Text>
          </View>
        ) : (
          codes.map((code, index) => <CodeRow key={`${code.code}-${index}`} code={code} />)
        )}
        {more && !failed ? <ShowMore {...more} /> : null}
      </Card>

      <AffiliateLinksCard />
    </View>
  );
}

/**
 * Keeps no state of its own, so a row that is remounted because its index moved loses nothing.
 */
function CodeRow({ code }: { code: ReferenceCode }) {
  // Only the exact word "active" gets the success colour. Any other status, or none, is drawn
  // muted, while the chip prints the status as it came.
  const active = code.status === 'active';
  const color = active ? theme.success : theme.muted;
  // Without the fallback, a record that has no code would put the word "undefined" into the copy
  // label and the copied message.
  const text = code.code ?? '';
  return (
    <View style={styles.row}>
      <Ionicons name="key-outline" size={18} color={theme.primary} />
      <View style={styles.flex}>
        <Text style={styles.code}>{text}</Text>
        <Text style={styles.small}>{`Created: ${shortDate(code.created_at)}`}</Text>
      </View>
      <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.15) }]}>
        <Text style={[styles.chipText, { color }]}>{code.status ?? ''}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy ${text}`}
        hitSlop={8}
        onPress={() => void copyAndTell(text, 'Reference Code Copied', `Copied code: ${text}`)}
        style={styles.copy}
      >
        <Ionicons name="copy-outline" size={16} color={theme.primary} />
      </Pressable>
    </View>
  );
}

/**
 * `flex` serves both the card's heading and the middle column of a row: it takes the free width
 * and so pushes the button, or the chip and copy icon, to the right edge.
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
  infoCard: {
    borderColor: withAlpha(theme.info, 0.5),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  small: {
    color: theme.subtle,
    fontSize: 11,
  },
  empty: {
    gap: 4,
    paddingVertical: 8,
  },
  emptyTitle: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  rowTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  code: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
    letterSpacing: 0.5,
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
  copy: {
    padding: 6,
    borderRadius: 8,
    backgroundColor: withAlpha(theme.primary, 0.12),
  },
});
