/*
 * Draws the modal in which a broker disputes a commission payout with a written note. A draft from
 * the caller holds the commission and which of two complaints he chose; its presence opens the
 * dialog, and its action picks the title, the placeholder and the button colour. The note text,
 * the sending flag and the submit step all belong to the caller, so this component neither checks
 * the note nor talks to the service.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { money } from '@/utils/money';
import { Button } from '@/widgets/ui/button';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { ClosableDialog, summaryStyles } from './closable-dialog';
import { aboveZero, REPORT_PLACEHOLDER, REPORT_TITLE } from './dashboard-logic';
import type { ReportDraft } from './use-commission-verdict';

export interface ReportDialogProps {
  /**
   * Carries the commission and the chosen action together, so the two can't get out of step.
   * Clearing it closes the dialog.
   */
  draft?: ReportDraft;
  /**
   * Passed on untouched, blanks included; refusing an empty note is left to `onSubmit`.
   */
  note: string;
  onNoteChange: (text: string) => void;
  /**
   * True while the report is on its way: the note can't be edited then, so what he sees is what
   * was sent.
   */
  sending: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/** The broker reports a payout as incomplete or not paid; the owner is told at once. */
export function ReportDialog({
  draft,
  note,
  onNoteChange,
  sending,
  onClose,
  onSubmit,
}: ReportDialogProps) {
  // Undefined while the dialog is closed, which also leaves out the summary box.
  const commission = draft?.commission;
  // The title and placeholder are looked up on each render, even with no draft, so a fallback key
  // is needed for the lookups to find a text.
  const action = draft?.action ?? 'incomplete';
  // Changes nothing but the look: the "not paid" report gets the destructive button colour, the
  // "incomplete" one keeps the button's own.
  const notPaid = action === 'not_paid_yet';
  // The claimed payment is shown just when it is above 0. For a commission with no payment stated,
  // the box holds the sale and the amount due and nothing else.
  return (
    <ClosableDialog
      visible={draft !== undefined}
      title={REPORT_TITLE[action]}
      busy={sending}
      onClose={onClose}
      testID="report-dialog"
    >
      {commission ? (
        <View style={summaryStyles.box}>
          <Text style={summaryStyles.text}>
            {`Sale #${String(commission.sale_id ?? '')} · Due Commission: ${money(commission.amount)}`}
          </Text>
          {aboveZero(commission.amount_paid) ? (
            <Text style={summaryStyles.text}>
              {`Amount Oga Claimed Paid: ${money(commission.amount_paid)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.label}>Dispute Note / Explanation</Text>
      <TextInput
        value={note}
        onChangeText={onNoteChange}
        placeholder={REPORT_PLACEHOLDER[action]}
        placeholderTextColor={theme.subtle}
        selectionColor={theme.primary}
        accessibilityLabel="Dispute Note / Explanation"
        multiline
        numberOfLines={3}
        editable={!sending}
        style={styles.note}
      />
      <View style={styles.notice}>
        <Ionicons name="shield-half-outline" size={16} color={theme.primary} />
        <Text style={styles.noticeText}>
          <Text style={styles.noticeLead}>24-Hour Arbitration Window:</Text>
          {
            ' Oga will receive an alert immediately. If not resolved within 24 hours, Zuvo Admin support automatically intervenes.'
          }
        </Text>
      </View>
      <Button
        title="Submit Dispute & Notify Oga"
        loading={sending}
        onPress={onSubmit}
        style={notPaid ? styles.submitRed : undefined}
      />
    </ClosableDialog>
  );
}

/**
 * `textAlignVertical` is there for Android, where a multiline input otherwise centres its text
 * vertically. `flex: 1` on the notice text makes it wrap beside the icon instead of running past
 * the edge of the row.
 */
const styles = StyleSheet.create({
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  note: {
    minHeight: 84,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    color: theme.text,
    fontSize: 14,
    padding: 12,
    textAlignVertical: 'top',
  },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.primary, 0.1),
  },
  noticeText: {
    flex: 1,
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  noticeLead: {
    color: theme.text,
    fontWeight: '800',
  },
  submitRed: {
    backgroundColor: theme.destructive,
  },
});
