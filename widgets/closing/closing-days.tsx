import { StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '@/widgets/sales/sales-analytics-ledger';
import { theme } from '@/widgets/ui/theme';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The days whose closing the owner may open again: today and the 7 before it. */
export const EARLIER_DAYS = 7;

export interface ClosingDay {
  date: string;
  label: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Today (as the service named it, "YYYY-MM-DD") and the days before it, newest first. Worked
 * in UTC on the date alone, so the phone's own clock and zone never move a day.
 */
export function closingDays(today: string): ClosingDay[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!match) return [];
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  return Array.from({ length: EARLIER_DAYS + 1 }, (_, back) => {
    const d = new Date(Date.UTC(year, month, day - back));
    const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    const label =
      back === 0
        ? 'Today'
        : back === 1
          ? 'Yesterday'
          : `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
    return { date, label };
  });
}

export interface ClosingDayChipsProps {
  /** The service's today; nothing is offered until it is known. */
  today?: string;
  chosen: string;
  onChoose: (date: string) => void;
}

/** The owner picks the day whose closing he reads, settles or corrects. */
export function ClosingDayChips({ today, chosen, onChoose }: ClosingDayChipsProps) {
  const days = today ? closingDays(today) : [];
  if (days.length === 0) return null;
  const byLabel = new Map(days.map((d) => [d.label, d.date]));
  const chosenLabel = days.find((d) => d.date === chosen)?.label ?? days[0].label;
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>Closing of</Text>
      <ChipRow
        options={days.map((d) => d.label)}
        chosen={chosenLabel}
        onChoose={(label) => onChoose(byLabel.get(label) ?? days[0].date)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: theme.muted, fontSize: 11, fontWeight: '700', textTransform: 'uppercase' },
});
