/*
 * Draws one screen with two tabs, sales analytics and the closing, under a shared header and one
 * pull-to-refresh. The summary, the sales pages and the insights are read whichever tab is open,
 * while the settlement reads wait until the closing tab is chosen. Query results are first reduced
 * to plain values, with a failure turned into undefined plus a separate failure object, and the
 * tabs are drawn from those. The tabs hand actions back as callbacks, which share text, open one
 * of two modals or change the state held here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { showAlert } from '@/services/alert';
import { loadFailureText } from '@/services/api-error';
import { dataRows, footOf, usePagedList } from '@/services/paged-list';
import { invalidateReports, reportsQueries } from '@/services/queries/reports';
import { shareContent } from '@/services/share-content';
import type { Nudge } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { ClosingDayChips } from '@/widgets/closing/closing-days';
import { closingSlipText, SLIP_TITLE } from '@/widgets/closing/closing-logic';
import { SettlementTab } from '@/widgets/closing/settlement-tab';
import { useSettlementApproval } from '@/widgets/closing/use-settlement-approval';
import { ZuvoAdvertisingModal } from '@/widgets/growth/ad-request-modal';
import { DelegateTaskModal } from '@/widgets/growth/task-assignment-modal';
import { useParamState } from '@/widgets/notifications/use-param-state';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { shareOrCopy } from '@/widgets/ui/share-or-copy';
import { theme } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { Period, StatusFilter } from './sales-analytics-logic';
import {
  channelCounts,
  coachNudge,
  CSV_TITLE,
  salesCsv,
  shopShareInput,
  statusFilterOf,
} from './sales-analytics-logic';
import { SalesAnalyticsTab } from './sales-analytics-tab';
import type { ReportsTab } from './sales-reports-header';
import { SalesReportsHeader } from './sales-reports-header';

/**
 * One value serves both modals, so they can't be open together; null means neither is.
 */
type OpenSheet = 'ads' | 'task' | null;

export const EXPORT_FAILED_TITLE = 'Export Failed';
export const CSV_COPIED_TEXT =
  'Sales CSV copied to the clipboard — paste it into a spreadsheet or chat.';
export const SLIP_COPIED_TEXT =
  'Closing slip copied to the clipboard — paste it into WhatsApp or any chat.';

/** The one sales screen of every desk: the analytics and the evening closing. */
export function SalesAndReportsScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  // Decides whether the day chips are drawn and whether a chosen day counts at all. With nobody
  // signed in it is false.
  const owner = user?.role === 'oga';
  const [filter, setFilter] = useState<StatusFilter>('All');
  const summaryQuery = useQuery(reportsQueries.summary());
  // The figures are the service's sums; the list is read a page at a time, narrowed there.
  const sales = usePagedList(reportsQueries.salesPages(statusFilterOf(filter)), dataRows);
  // Feeds both the coach's nudge and the text that shares the shop.
  const insightsQuery = useQuery(reportsQueries.insights());
  // Opened on the closing (`?tab=settlement`, from a notice) or the analytics.
  const { tab: tabParam } = useLocalSearchParams<{ tab?: string }>();
  // Any value of the parameter other than 'settlement', or none, gives the analytics.
  const [tab, setTab] = useParamState<ReportsTab>(
    tabParam === 'settlement' ? 'settlement' : 'analytics',
  );
  // The closing is read when its tab opens: the summary says meanwhile whether today is closed.
  const todayQuery = useQuery({
    ...reportsQueries.dailySettlement(),
    enabled: tab === 'settlement',
  });
  // The owner may open an earlier day (to settle or correct it); the days run from the
  // service's today, never the phone's.
  const [closingDay, setClosingDay] = useState<string | undefined>(undefined);
  // Undefined until the closing tab has been opened and its first read has answered.
  const today = todayQuery.data?.date;
  // With today at 2026-01-05, an owner who picks 2026-01-04 gets true. Picking 2026-01-05 gives
  // false, so today is served by todayQuery and isn't read a second time under its own date.
  const earlier = owner && closingDay !== undefined && closingDay !== today;
  // The hook has to run on every render, so the enabled flag holds the request back, not a
  // condition around the call. It stays off while closingDay is undefined.
  const earlierQuery = useQuery({
    ...reportsQueries.dailySettlement(closingDay),
    enabled: tab === 'settlement' && earlier,
  });
  const settlementQuery = earlier ? earlierQuery : todayQuery;
  // A failed entry reads as its fallbacks, and a failed list shows its failure, never "empty".
  const summary = summaryQuery.isError ? undefined : summaryQuery.data;
  // Only what an error view needs is passed on: the error, a retry and whether a retry is running.
  const salesFailed = sales.failed
    ? { error: sales.error, isFetching: sales.isFetching, refetch: sales.refetch }
    : undefined;
  const insights = insightsQuery.isError ? undefined : insightsQuery.data;
  const settlementFailed = settlementQuery.isError ? settlementQuery : undefined;
  // React Query keeps the last good data when a later read fails, so the failure is checked first;
  // otherwise old figures would stand beside the error. A null answer becomes undefined too,
  // leaving one value for "no day to show".
  const day = settlementFailed ? undefined : (settlementQuery.data ?? undefined);

  // Picks which of the summary's channel counts are shown; no query takes it, so changing it sends
  // nothing.
  const [period, setPeriod] = useState<Period>('This week');
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Kept apart from the sheet and not cleared on close. It is set anew each time the task sheet
  // opens, so an earlier product can't carry over.
  const [taskProduct, setTaskProduct] = useState<Nudge['product'] | null>(null);
  const [pulling, setPulling] = useState(false);
  const exporting = useBusyFlag();
  const approval = useSettlementApproval(day, today);
  const nudge = coachNudge(insights);

  // The spinner also turns for rereads that no pull started, such as those after an invalidation.
  // For these four queries isRefetching is false during a first load, which therefore doesn't spin
  // it.
  const refreshing =
    pulling ||
    sales.refetching ||
    [summaryQuery, insightsQuery, todayQuery, earlierQuery].some((q) => q.isRefetching);
  // The flag is cleared in finally, so a failed reread can't leave the spinner turning.
  const pull = async () => {
    setPulling(true);
    try {
      await invalidateReports(queryClient);
    } finally {
      setPulling(false);
    }
  };

  // The export reads every page of the list when asked, so it never sends a part of it.
  const exportReport = () =>
    void exporting.run(async () => {
      let csv: string;
      // Only the read and the building of the CSV are guarded here, so this alert speaks of those
      // two steps and not of sharing.
      try {
        // Unlike the hooks, fetchQuery rejects on failure, which is what brings a failed read to
        // the catch.
        csv = salesCsv(await queryClient.fetchQuery(reportsQueries.allSales()));
      } catch (err) {
        showAlert(EXPORT_FAILED_TITLE, loadFailureText(err));
        return;
      }
      // Awaited, so the task given to exporting.run isn't over until sharing or copying is.
      await shareOrCopy({
        title: CSV_TITLE,
        message: csv,
        copiedTitle: CSV_TITLE,
        copiedText: CSV_COPIED_TEXT,
      });
    });

  const shareSlip = () => {
    // There is no day while the closing is loading or after it failed, and then there is nothing
    // to put on a slip.
    if (!day) return;
    void shareOrCopy({
      title: SLIP_TITLE,
      message: closingSlipText(day, user),
      copiedTitle: SLIP_TITLE,
      copiedText: SLIP_COPIED_TEXT,
    });
  };

  const tellStaff = () => {
    // Without a nudge the product is null and the task sheet opens with no product filled in.
    setTaskProduct(nudge?.product ?? null);
    setSheet('task');
  };

  // The header's unsettled mark asks the loaded day first and the summary second. If both are
  // undefined, the comparison with true fails and the day counts as unsettled, so an unknown state
  // is never shown as closed.
  return (
    <ZuvoAppShell activeTab="sales">
      <SalesReportsHeader
        tab={tab}
        onTab={setTab}
        unsettled={(day?.is_settled ?? summary?.day_settled) !== true}
        exporting={exporting.busy}
        onExport={exportReport}
        onNewSale={() => router.push('/orezuvo')}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pull()}
            tintColor={theme.primary}
          />
        }
      >
        {tab === 'analytics' ? (
          <SalesAnalyticsTab
            summary={summary}
            summaryFailed={summaryQuery.isError ? summaryQuery : undefined}
            sales={sales.rows}
            salesTotal={sales.total}
            salesLoading={sales.loading}
            salesFailed={salesFailed}
            salesFoot={footOf(sales)}
            nudge={nudge}
            offlineCount={channelCounts(summary, period).offline}
            onlineCount={channelCounts(summary, period).online}
            period={period}
            onPeriod={setPeriod}
            filter={filter}
            onFilter={setFilter}
            onShareShop={() => void shareContent(shopShareInput(user, insights))}
            onTellStaff={tellStaff}
            onAds={() => setSheet('ads')}
          />
        ) : (
          <SettlementTab
            days={
              owner ? (
                <ClosingDayChips
                  today={today}
                  chosen={closingDay ?? today ?? ''}
                  onChoose={setClosingDay}
                />
              ) : null
            }
            summary={day}
            failed={settlementFailed}
            owner={owner}
            approval={approval}
            onShareSlip={shareSlip}
          />
        )}
      </ScrollView>

      <DelegateTaskModal
        visible={sheet === 'task'}
        product={taskProduct ? { id: taskProduct.id, name: taskProduct.name } : null}
        onClose={() => setSheet(null)}
      />
      <ZuvoAdvertisingModal
        visible={sheet === 'ads'}
        prefillPhone={user?.store?.phone || user?.phone || undefined}
        onClose={() => setSheet(null)}
      />
    </ZuvoAppShell>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 32,
    gap: 14,
  },
});
