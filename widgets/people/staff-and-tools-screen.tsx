/*
 * Shows a store's staff logins, apprentices, broker codes and terminals behind one row of tabs.
 * The screen owns the three paged lists, the chosen tab and the state of the sheets, and hands
 * rows, failure and paging footer down to the tab on show. Staff and Terminals draw on the same
 * staff list, so a page loaded in one is there in the other. Changes to staff and codes go through
 * `useStaffActions`, whose busy flags come back down to lock the buttons. The route's `tab` param
 * picks the first tab and can move it again later.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dataRows, footOf, usePagedList } from '@/services/paged-list';
import { peopleQueries } from '@/services/queries/people';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Button, theme } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

import { ApprenticeRegistry } from './apprentice-registry';
import { BrokerCodesTab } from './broker-codes-tab';
import { StaffFormSheet } from './staff-form-sheet';
import type { NewStaffFields } from './staff-logic';
import { codesOf, countsOf, EMPTY_STAFF_FORM, staffOf } from './staff-logic';
import { StaffTab } from './staff-tab';
import { TerminalsTab } from './terminals-tab';
import { useStaffActions } from './use-staff-actions';

/**
 * These keys are also the values a route may pass as `tab`, so renaming one changes which links
 * work.
 */
type Tab = 'staff' | 'apprentices' | 'brokers' | 'terminals';

/**
 * The order here is the order of the chips. A new tab also needs its own branch in the body below,
 * where whatever is not staff, brokers or terminals falls through to the apprentices.
 */
const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'staff', label: 'Staff' },
  { key: 'apprentices', label: 'Imu Zuvo' },
  { key: 'brokers', label: 'Brokers (Rodevur)' },
  { key: 'terminals', label: 'Terminals' },
];

/** The tab a route asks for ("?tab=brokers"); Staff for anything else. */
function tabOf(param: string | string[] | undefined): Tab {
  // A param repeated in the address arrives as an array; the first value counts.
  const asked = Array.isArray(param) ? param[0] : param;
  return TABS.find((t) => t.key === asked)?.key ?? 'staff';
}

/** The owner's people and devices: staff logins, apprentices, broker codes, terminals. */
export function StaffAndToolsScreen() {
  // Each list a page at a time; the staff counts are the service's over the whole staff.
  const staffQuery = usePagedList(peopleQueries.staff(), staffOf);
  // Set up whichever tab is open, like its two neighbours, so the paging state lives here and
  // outlasts a change of tab.
  const codesQuery = usePagedList(peopleQueries.referenceCodes(), codesOf);
  const apprenticesQuery = usePagedList(peopleQueries.apprentices(), dataRows);
  const actions = useStaffActions();

  const { tab: tabParam } = useLocalSearchParams<{ tab?: string }>();
  // The function form runs on mount only; later asks are handled by the comparison below.
  const [tab, setTab] = useState<Tab>(() => tabOf(tabParam));
  // The screen may still be mounted when the home asks for a tab again: follow the new ask.
  const [askedTab, setAskedTab] = useState(tabParam);
  // Setting state while rendering makes React render again at once, before the old tab is drawn.
  // `askedTab` has to be stored, because otherwise the next pass would find the same difference
  // again. Tapping a chip leaves it alone, so the user's choice stands until the param changes.
  if (tabParam !== askedTab) {
    setAskedTab(tabParam);
    // A param that disappears asks for nothing, so the current tab stays.
    if (tabParam !== undefined) setTab(tabOf(tabParam));
  }
  const [formOpen, setFormOpen] = useState(false);
  // Kept here and apart from `formOpen`, so cancelling the sheet loses nothing that was typed.
  const [form, setForm] = useState<NewStaffFields>(EMPTY_STAFF_FORM);
  // Held by the screen because the header button opens the enrolment while the registry closes it.
  const [enrolOpen, setEnrolOpen] = useState(false);

  // A failed list is asked first, so that it never shows as an empty one.
  const staffFailed = staffQuery.failed ? staffQuery : undefined;
  // The query itself is passed down instead of a flag, so the tab can work with the failure and
  // not merely know of it.
  const codesFailed = codesQuery.failed ? codesQuery : undefined;
  const apprenticesFailed = apprenticesQuery.failed ? apprenticesQuery : undefined;

  // The result of `createStaff` decides: on success the fields are emptied, password included, and
  // the sheet closes. Otherwise both stay as they are for another try.
  const handleCreateStaff = async () => {
    if (await actions.createStaff(form)) {
      setForm(EMPTY_STAFF_FORM);
      setFormOpen(false);
    }
  };

  // Terminals gets no button. The codes button is disabled while a code is being issued, and
  // `BrokerCodesTab` receives the same flag and action, so both places are locked together.
  const headerAction =
    tab === 'staff' ? (
      <Button
        title="Add staff"
        size="sm"
        onPress={() => setFormOpen(true)}
        icon={<Ionicons name="person-add-outline" size={16} color={theme.primaryForeground} />}
      />
    ) : tab === 'apprentices' ? (
      <Button
        title="Enroll boy"
        size="sm"
        onPress={() => setEnrolOpen(true)}
        icon={<Ionicons name="school-outline" size={16} color={theme.primaryForeground} />}
      />
    ) : tab === 'brokers' ? (
      <Button
        title={actions.issuingCode ? 'Generating…' : 'Generate code'}
        size="sm"
        disabled={actions.issuingCode}
        onPress={actions.generateCode}
        icon={<Ionicons name="key-outline" size={16} color={theme.primaryForeground} />}
      />
    ) : null;

  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.flex}>
            <Text style={styles.title} accessibilityRole="header">
              Staff & Terminals
            </Text>
            <Text style={styles.subtitle}>
              The people and devices powering your market business.
            </Text>
          </View>
          {headerAction}
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {TABS.map((item) => (
            <ChoiceChip
              key={item.key}
              label={item.label}
              chosen={tab === item.key}
              filled
              onPress={() => setTab(item.key)}
            />
          ))}
        </ScrollView>

        {tab === 'staff' ? (
          <StaffTab
            staff={staffQuery.rows}
            counts={countsOf(staffQuery.first)}
            loading={staffQuery.loading}
            failed={staffFailed}
            more={footOf(staffQuery)}
            busyCard={actions.busyCard}
            onToggleRole={actions.toggleRole}
            onRemove={actions.remove}
          />
        ) : tab === 'brokers' ? (
          <BrokerCodesTab
            codes={codesQuery.rows}
            loading={codesQuery.loading}
            failed={codesFailed}
            more={footOf(codesQuery)}
            issuing={actions.issuingCode}
            onGenerate={actions.generateCode}
          />
        ) : tab === 'terminals' ? (
          <TerminalsTab
            staff={staffQuery.rows}
            loading={staffQuery.loading}
            failed={staffFailed}
            more={footOf(staffQuery)}
          />
        ) : (
          <ApprenticeRegistry
            apprentices={apprenticesQuery.rows}
            loading={apprenticesQuery.loading}
            failed={apprenticesFailed}
            more={footOf(apprenticesQuery)}
            enrolOpen={enrolOpen}
            onEnrolClose={() => setEnrolOpen(false)}
          />
        )}
      </ScrollView>

      <StaffFormSheet
        visible={formOpen}
        fields={form}
        onChange={setForm}
        busy={actions.creatingStaff}
        onCancel={() => setFormOpen(false)}
        onCreate={() => void handleCreateStaff()}
      />
    </ZuvoAppShell>
  );
}

/**
 * `width` fills a phone, while `maxWidth` and `alignSelf` hold the column at 720 in the middle of
 * a wider window.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  flex: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  tabs: {
    gap: 8,
  },
});
