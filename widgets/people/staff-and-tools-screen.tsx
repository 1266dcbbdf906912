/*
 * Keeps the state of a four-tab screen in one component: the chosen tab, the staff draft and the
 * open flags of the two sheets. List data runs from the queries through staffOf, countsOf and
 * codesOf into the tab bodies, which get plain arrays and callbacks. Staff and code writes go the
 * other way, through useStaffActions, which invalidates the list it changed so that the query
 * brings the new rows back. The staff sheet is drawn outside the tab branches, so its draft
 * outlives a change of tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { peopleQueries } from '@/services/queries/people';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { Button, theme } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

import { ApprenticeRegistry } from './apprentice-registry';
import { BrokerCodesTab, TerminalsTab } from './broker-codes-tab';
import { StaffFormSheet } from './staff-form-sheet';
import type { NewStaffFields } from './staff-logic';
import { codesOf, countsOf, EMPTY_STAFF_FORM, staffOf } from './staff-logic';
import { StaffTab } from './staff-tab';
import { useStaffActions } from './use-staff-actions';

/**
 * The key decides both the header button and the tab body. In the body 'apprentices' is the
 * closing else, so a new key without a branch of its own would show the apprentice list, with no
 * button in the header.
 */
type Tab = 'staff' | 'apprentices' | 'brokers' | 'terminals';

/**
 * The order here is the order of the chips. The type checks that a key belongs to Tab, not that
 * every Tab is listed: a key left out still compiles but gets no chip.
 */
const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'staff', label: 'Staff' },
  { key: 'apprentices', label: 'Imu Zuvo' },
  { key: 'brokers', label: 'Brokers (Rodevur)' },
  { key: 'terminals', label: 'Terminals' },
];

/** The owner's people and devices: staff logins, apprentices, broker codes, terminals. */
export function StaffAndToolsScreen() {
  // The three queries are hooks, so they are called on every render whichever tab is open, and
  // never inside a tab's branch.
  const staffQuery = useQuery(peopleQueries.staff());
  const codesQuery = useQuery(peopleQueries.referenceCodes());
  const apprenticesQuery = useQuery(peopleQueries.apprentices());
  // Called once for the whole screen, so the header button and the Brokers tab share one issuing
  // flag. A second call would carry its own flags, and the two buttons could then issue codes side
  // by side.
  const actions = useStaffActions();

  const [tab, setTab] = useState<Tab>('staff');
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<NewStaffFields>(EMPTY_STAFF_FORM);
  // Lives here and not in the registry because the button that sets it is in the header, while the
  // sheet it opens belongs to the registry.
  const [enrolOpen, setEnrolOpen] = useState(false);

  // A failed list is asked first, so that it never shows as an empty one.
  const staffFailed = staffQuery.isError ? staffQuery : undefined;
  // The query itself is passed on, not a yes or no, because the failure notice takes it as its
  // input. A refetch that fails counts too: the status turns to error although older rows are
  // still held, and those rows are then hidden.
  const codesFailed = codesQuery.isError ? codesQuery : undefined;
  const apprenticesFailed = apprenticesQuery.isError ? apprenticesQuery : undefined;

  // createStaff shows its own alerts and answers true only for a made account. After a refused
  // form or a failed call the sheet stays open with the draft, so the owner can correct one field
  // and try again.
  const handleCreateStaff = async () => {
    if (await actions.createStaff(form)) {
      // The shared constant can serve as state again and again because the sheet copies the record
      // on each edit and does not write into it.
      setForm(EMPTY_STAFF_FORM);
      setFormOpen(false);
    }
  };

  // Terminals fall through to null, so that tab has a header without a button. The code button is
  // disabled while a code is being issued, as one tap there starts the write without a question
  // first.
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
            staff={staffFailed ? [] : staffOf(staffQuery.data)}
            counts={countsOf(staffFailed ? undefined : staffQuery.data)}
            loading={staffQuery.isPending}
            failed={staffFailed}
            busyCard={actions.busyCard}
            onToggleRole={actions.toggleRole}
            onRemove={actions.remove}
          />
        ) : tab === 'brokers' ? (
          <BrokerCodesTab
            codes={codesFailed ? [] : codesOf(codesQuery.data)}
            loading={codesQuery.isPending}
            failed={codesFailed}
            issuing={actions.issuingCode}
            onGenerate={actions.generateCode}
          />
        ) : tab === 'terminals' ? (
          <TerminalsTab />
        ) : (
          <ApprenticeRegistry
            apprentices={apprenticesFailed ? [] : (apprenticesQuery.data ?? [])}
            loading={apprenticesQuery.isPending}
            failed={apprenticesFailed}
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
 * The column fills a phone and stops growing at 720: in an area 1000 wide it leaves 140 free on
 * either side, and the padding of 16 brings the content to 688.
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
