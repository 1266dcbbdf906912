/*
 * Draws one stock intake as a card, with its status, costs, source and, where allowed, the
 * decision buttons. The rules for what appears and how it is worded come from the helpers in
 * intake-logic; the card places their results and leaves out the optional parts that come back
 * empty. It holds no state and sends nothing: a tap passes the intake to the parent's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import { money } from '@/utils/money';
import { Badge } from '@/widgets/ui/badge';
import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { theme } from '@/widgets/ui/theme';

import type { IntakeRecord } from './intake-logic';
import {
  canDecideIntake,
  intakeProductName,
  intakeRecorderLine,
  intakeStatusBadge,
  marketSourceText,
  priceProposalLines,
  quantityReceivedText,
  rejectReasonLine,
  showsWaybillCost,
} from './intake-logic';

export interface IntakeCardProps {
  intake: IntakeRecord;
  /**
   * Not enough alone to show the buttons: canDecideIntake weighs it together with the record, so
   * an owner sees none on an approved or rejected intake.
   */
  owner: boolean;
  /**
   * Receives the whole record, so the parent can use its id without looking it up again.
   */
  onApprove: (intake: IntakeRecord) => void;
  onReject: (intake: IntakeRecord) => void;
}

/**
 * Optional lines are worked out before the markup, so each text is computed once and then both
 * tested and shown.
 */
export function IntakeCard({ intake, owner, onApprove, onReject }: IntakeCardProps) {
  const { t } = useTranslation();
  // Empty when the record names nobody, in which case the line is dropped and no placeholder name
  // is shown.
  const recorder = intakeRecorderLine(intake);
  const refusal = rejectReasonLine(intake);
  const badge = intakeStatusBadge(intake.status);
  const market = marketSourceText(intake);

  // The transport row has a plus sign because it comes on top of the goods cost, as in ₦70,000 and
  // then +₦5,000. Price proposals use their own text as the React key, so two lines for one intake
  // must differ in wording. The buttons exist only when the viewer may decide on this intake; they
  // are left out, not disabled.
  return (
    <Card style={styles.card} testID={`intake-card-${intake.id}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.product}>{intakeProductName(intake)}</Text>
          {recorder ? <Text style={styles.by}>{recorder}</Text> : null}
        </View>
        <Badge label={badge.label} tone={badge.tone} />
      </View>
      <Line label={t('intake:card.quantity')} value={quantityReceivedText(intake)} />
      <Line label={t('intake:card.totalCost')} value={money(intake.cost_price)} />
      {showsWaybillCost(intake) ? (
        <Line label={t('intake:card.waybill')} value={`+${money(intake.shipping_waybill_cost)}`} />
      ) : null}
      <Line label={t('intake:card.unitCost')} value={money(intake.unit_cost)} />
      {market ? <Text style={styles.market}>{market}</Text> : null}
      {refusal ? <Text style={styles.refusal}>{refusal}</Text> : null}
      {priceProposalLines(intake).map((line) => (
        <Text key={line} style={styles.proposal}>
          {line}
        </Text>
      ))}
      {canDecideIntake(intake, owner) ? (
        <View style={styles.actions}>
          <Button
            title={t('intake:card.approve')}
            size="sm"
            onPress={() => onApprove(intake)}
            style={styles.approve}
          />
          <Button
            title={t('intake:card.reject')}
            size="sm"
            variant="danger"
            onPress={() => onReject(intake)}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * One label and value row. The value arrives already formatted, so currency signs and units are
 * the caller's job.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The flex: 1 on headText lets a long product name wrap beside the badge without pushing it off
 * the card. On approve it gives that button the width left over by "Reject".
 */
const styles = StyleSheet.create({
  card: {
    padding: 14,
    gap: 8,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  headText: {
    flex: 1,
    gap: 2,
  },
  product: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  by: {
    color: theme.muted,
    fontSize: 12,
  },
  refusal: {
    color: theme.destructive,
    fontSize: 12,
    fontWeight: '700',
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  label: {
    color: theme.muted,
    fontSize: 12,
  },
  value: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
  },
  market: {
    color: theme.subtle,
    fontSize: 11,
  },
  proposal: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '700',
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 4,
  },
  approve: {
    flex: 1,
  },
});
