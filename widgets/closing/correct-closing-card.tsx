/*
 * Lets the owner reopen a settled day and shows the settlements that were reopened before. The
 * correction card starts as a single button; pressing it opens a form whose text goes through
 * reopenReason, and only an accepted reason can be sent. A successful reopen closes the form and
 * invalidates the settlement queries, so the screens learn the new state from the service and not
 * from this card. The history card keeps no state and words its entries with
 * earlierSettlementLines, as the closing slip does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { dailySettlementService } from '@/services/daily-settlement-service';
import { invalidateDailySettlement } from '@/services/queries/reports';
import type { EarlierSettlement } from '@/services/types';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { Field } from '@/widgets/ui/field';
import { theme } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  CORRECT_TITLE,
  earlierSettlementLines,
  REOPEN_CONFIRM,
  REOPEN_FAILED_TITLE,
  REOPEN_REASON_SHORT,
  REOPENED_TITLE,
  reopenFailureText,
  reopenReason,
} from './closing-logic';

/**
 * Exported so that tests can find the field by the same label the screen shows.
 */
export const REASON_LABEL = 'Reason for the correction';

/**
 * The owner's way back into a settled day: a reason, then the day opens again and the
 * sign-off card returns for a new count. The first settlement stays in the day's history.
 */
export function CorrectClosingCard({ date }: { date: string }) {
  const queryClient = useQueryClient();
  const [asking, setAsking] = useState(false);
  const [reasonText, setReasonText] = useState('');
  const { busy, run } = useBusyFlag();
  // Worked out again on each render, so the error, the disabled button and the text sent cannot
  // disagree. It is the trimmed text, or undefined below five characters: ' abc ' trims to 3 and
  // gives undefined.
  const reason = reopenReason(reasonText);

  const reopen = () =>
    run(async () => {
      // The button is already disabled without a reason; this check also narrows the type to a
      // string for the call below.
      if (!reason) return;
      try {
        const reply = await dailySettlementService.reopen(date, reason);
        // The service's sentence is preferred; the fixed one only covers a reply without a
        // message.
        showAlert(REOPENED_TITLE, reply?.message ?? `The closing of ${date} is open again.`);
        // Reached only when the call succeeded. A failure jumps to the catch, leaving the form
        // open with its text so the owner can try again without retyping.
        setAsking(false);
        setReasonText('');
        // Awaited inside run, so the task is not finished until the invalidation is.
        await invalidateDailySettlement(queryClient);
      } catch (err) {
        showAlert(REOPEN_FAILED_TITLE, reopenFailureText(err));
      }
    });

  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!asking) {
    return (
      <Button
        title={CORRECT_TITLE}
        accessibilityLabel={CORRECT_TITLE}
        variant="secondary"
        icon={<MaterialCommunityIcons name="pencil-outline" size={18} color={theme.text} />}
        onPress={() => setAsking(true)}
      />
    );
  }
  // A blank field shows no error, only a disabled button; the hint about length appears once
  // something other than blanks is typed and is still too short.
  return (
    <Card style={styles.card} testID="correct-closing-card">
      <Text style={styles.title}>{CORRECT_TITLE}</Text>
      <Text style={styles.text}>
        The day opens again for a new count. This settlement stays in the day&apos;s history.
      </Text>
      <Field
        label={REASON_LABEL}
        accessibilityLabel={REASON_LABEL}
        placeholder="e.g. A transfer was counted as cash"
        value={reasonText}
        onChangeText={setReasonText}
        error={reasonText.trim() !== '' && !reason ? REOPEN_REASON_SHORT : undefined}
      />
      <View style={styles.row}>
        <Button
          title="Cancel"
          variant="ghost"
          onPress={() => {
            // Unlike a failed reopen, Cancel discards the text, so the form opens empty next time.
            setAsking(false);
            setReasonText('');
          }}
        />
        <Button
          title={REOPEN_CONFIRM}
          accessibilityLabel={REOPEN_CONFIRM}
          disabled={!reason || busy}
          loading={busy}
          onPress={() => void reopen()}
        />
      </View>
    </Card>
  );
}

/** The day's reopened settlements, first first, with the figures each closed on. */
export function DayHistoryCard({ history }: { history: EarlierSettlement[] }) {
  // A day that was never reopened shows no card at all, rather than a title with nothing under it.
  if (history.length === 0) return null;
  // Entries are numbered by their place in the array, so the order given is the order shown. The
  // index is part of the key because two entries could carry the same approval time.
  return (
    <Card style={styles.card} testID="day-history-card">
      <Text style={styles.title}>Day&apos;s history</Text>
      {history.map((entry, i) => (
        <View key={`${entry.approved_at}-${i}`} style={styles.entry}>
          {earlierSettlementLines(entry, i).map((line) => (
            <Text key={line} style={styles.text}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  entry: { gap: 2 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  title: { color: theme.text, fontSize: 15, fontWeight: '800' },
  text: { color: theme.muted, fontSize: 12, lineHeight: 18 },
});
