/*
 * Draws the two cards about the current day: the closing state with its sums, and four tiles of
 * key figures. All amounts arrive already worked out as ClosingFigures and DayFigures, so the
 * components here only choose wording, colour and which parts to show. DayTiles builds its tiles
 * from Tile, and the two sales tiles put a ChangeFoot underneath that vanishes when there is
 * nothing to compare. Presses are handed to the parent through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import type { FailedRead } from '@/widgets/ui/loading-state';
import { LoadFailure } from '@/widgets/ui/loading-state';
import { theme } from '@/widgets/ui/theme';

import { changeText } from './owner-home';
import type { ClosingFigures, DayFigures } from './owner-home';

export interface ClosingCardProps {
  /**
   * Needed even when the read has failed, because the badge and the button take their wording from
   * settled.
   */
  figures: ClosingFigures;
  /**
   * The failed query itself, handed on to LoadFailure. It replaces just the box of sums; title,
   * badge and button stay.
   */
  failed?: FailedRead;
  onOpen: () => void;
}

/** Today's closing state; the settling itself happens on the sales screen. */
export function ClosingCard({ figures, failed, onOpen }: ClosingCardProps) {
  // The settled flag changes the wording and weight of the button but not its target: both forms
  // call onOpen. The line about sales recorded after closing appears only when its text is not
  // empty.
  return (
    <Card style={styles.card} testID="closing-card">
      <Text style={styles.title}>Evening Market Closing (Nchikota Zuvo)</Text>
      <Badge
        label={figures.settled ? 'Today Settled & Certified' : 'Pending Oga Approval'}
        tone={figures.settled ? 'success' : 'primary'}
      />
      {figures.recordedAfterClosing ? (
        <Text style={styles.late}>{figures.recordedAfterClosing}</Text>
      ) : null}
      <Text style={styles.muted}>
        Summarize today&apos;s offline counter sales and online/broker orders to formally certify
        stock sold and balance physical cash in drawer.
      </Text>
      {failed ? (
        <LoadFailure query={failed} title="Could not load today's closing" compact />
      ) : (
        <View style={styles.box}>
          <View style={styles.half}>
            <Text style={styles.muted}>Today&apos;s Sales Sum</Text>
            <Text style={styles.figure}>{money(figures.todaysSum)}</Text>
            <Text style={styles.muted}>
              {figures.offlineCount} Offline · {figures.onlineCount} Online
            </Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.muted}>Stock Units Sold</Text>
            <Text style={styles.figure}>{figures.itemsSold} items</Text>
            <Text style={styles.muted}>Drawer: {money(figures.drawer)}</Text>
          </View>
        </View>
      )}
      <Button
        title={
          figures.settled ? "View Today's Settlement Slip →" : "Review & Settle Today's Market →"
        }
        size="sm"
        variant={figures.settled ? 'secondary' : 'primary'}
        onPress={onOpen}
      />
    </Card>
  );
}

/**
 * The foot is a node rather than a text, because the tiles put arrows, counts or nothing there.
 * The value stays on one line and shrinks to fit, so a long sum is not cut off.
 */
function Tile({ label, value, foot }: { label: string; value: string; foot: ReactNode }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <View style={styles.foot}>{foot}</View>
    </View>
  );
}

/** The real change against the period before, or nothing when there is none to compare. */
function ChangeFoot({ change, against }: { change: number | undefined; against: string }) {
  // Tests for undefined and not for falsiness: a change of 0 is a real result and is shown as
  // "0.0%".
  if (change === undefined) return null;
  // changeText drops the sign, so -25 reads "25.0%" and the arrow and colour alone tell a fall
  // from a rise. Zero counts as not down and gets the upward arrow.
  const down = change < 0;
  return (
    <>
      <Ionicons
        name={down ? 'arrow-down' : 'arrow-up'}
        size={12}
        color={down ? theme.destructive : theme.success}
      />
      <Text style={[styles.up, down && styles.down]}>{changeText(change)}</Text>
      <Text style={styles.muted}>{against}</Text>
    </>
  );
}

export interface DayTilesProps {
  figures: DayFigures;
  /**
   * Separate from the figures, since this count can also come from the transfers list and not just
   * from the sales summary.
   */
  pendingReceipts: number;
  onReceipts: () => void;
}

export function DayTiles({ figures, pendingReceipts, onReceipts }: DayTilesProps) {
  // Of the four tiles only the receipts one can be pressed. Its Pressable takes the place of the
  // tile in the wrapping row, so it carries the same 47% basis and growth in tileWrap; without
  // them it would not line up with its neighbours.
  return (
    <View style={styles.tiles} testID="day-tiles">
      <Tile
        label="Daily sales"
        value={money(figures.dailySales)}
        foot={<ChangeFoot change={figures.dailyChange} against="vs. yesterday" />}
      />
      <Tile
        label="Total revenue"
        value={money(figures.totalRevenue)}
        foot={<ChangeFoot change={figures.revenueChange} against="vs. last month" />}
      />
      <Tile
        label="Active terminals"
        value={`${figures.activeTerminals} / ${figures.totalTerminals}`}
        foot={
          <>
            <Text style={styles.up}>{figures.activeTerminals} online</Text>
            <Text style={styles.muted}>vs. yesterday</Text>
          </>
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pending receipts"
        onPress={onReceipts}
        style={({ pressed }) => [styles.tileWrap, pressed && styles.pressed]}
      >
        <Tile
          label="Pending receipts"
          value={String(pendingReceipts)}
          foot={
            <>
              <Text style={styles.amber}>Awaiting review</Text>
              <Text style={styles.muted}>need your attention</Text>
            </>
          }
        />
      </Pressable>
    </View>
  );
}

/**
 * The down style holds a colour only and relies on up for size and weight, so it has to come after
 * up in the style array to win.
 */
const styles = StyleSheet.create({
  late: { color: theme.primary, fontWeight: '600' },
  card: {
    gap: 10,
    padding: 16,
  },
  title: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  box: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: theme.surface,
  },
  half: {
    flex: 1,
    gap: 2,
  },
  figure: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  tileWrap: {
    flexBasis: '47%',
    flexGrow: 1,
  },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 14,
    borderRadius: 16,
    backgroundColor: theme.card,
    borderWidth: 1,
    borderColor: theme.border,
  },
  tileValue: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '800',
  },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
  },
  up: {
    color: theme.success,
    fontSize: 12,
    fontWeight: '700',
  },
  down: {
    color: theme.destructive,
  },
  amber: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.8,
  },
});
