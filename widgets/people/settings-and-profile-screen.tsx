/*
 * Shows the signed-in user's profile and storefront link, and loads, edits and saves the store's
 * details. The form starts from the session's store, is refilled by each profile reply without
 * losing edits, and after a save takes over what the service returned. `fields` holds what is on
 * screen, and `applied` holds the last fill, which is the baseline for telling an edit from an
 * untouched value; the two have to move together. A save cancels open reads, sends the payload,
 * updates form and cache from the reply, reports the result, and then refreshes the profile query
 * and the session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import {
  cancelStoreProfileReads,
  invalidateStoreProfile,
  peopleQueries,
  storeProfileSaved,
} from '@/services/queries/people';
import { useCan } from '@/services/permissions';
import { storeProfileService } from '@/services/store-profile-service';
import { useAuthStore } from '@/store/auth-store';
import { isWebAddress } from '@/utils/links';
import { AccountLanguage } from '@/widgets/auth/account-language';
import { ZuvoAppShell } from '@/widgets/shell/zuvo-app-shell';
import { confirmSignOut } from '@/widgets/sync/sign-out-guard';
import { Card, theme, withAlpha } from '@/widgets/ui';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';
import { useReturnToSignIn } from '@/widgets/ui/use-return-to-sign-in';

import { SAMPLE_EMAIL } from './desks';
import { refreshSessionUser } from './session-user';
import type { StoreField } from './store-settings';
import {
  initials,
  NAME_REQUIRED_TEXT,
  NAME_REQUIRED_TITLE,
  NOT_KEPT_TITLE,
  notKeptText,
  refilledFields,
  roleLine,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  SAVED_TITLE,
  storeFields,
  storefrontAddress,
  storeProfilePayload,
  unkeptFields,
} from './store-settings';
import { StoreSettingsForm } from './store-settings-form';

/** The owner's profile, his public storefront link, the store's details and bank account. */
export function SettingsAndProfileScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const returnToSignIn = useReturnToSignIn();
  // Read through a selector, so the screen redraws when the refresh after a save puts a new record
  // into the session.
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  // Compared with undefined and null instead of tested for truth, so an id of 0 would still count
  // as a store. A missing user or a missing store also ends up as undefined here.
  const hasStore = user?.store?.id !== undefined && user?.store?.id !== null;
  // A broker has no store profile to read; staff read it, and only the owner edits it.
  const mayRead = useCan('store.read');
  // Makes the form read-only when false; whether the form appears at all depends on `mayRead`.
  const mayEdit = useCan('store.update');
  const profileQuery = useQuery({
    ...peopleQueries.storeProfile(),
    enabled: hasStore && mayRead,
  });
  // Evaluated on the first render alone. Later changes to the session's store do not reach the
  // form by themselves; they come through the profile query or a save.
  const [fields, setFields] = useState(() => storeFields(user?.store));
  // `run` drives the save and `busy` shows it in the form. A second press while a save is running
  // sends no second request.
  const { busy, run } = useBusyFlag();

  // Every reply with a store refills the fields, a refetch after a save included, except those
  // the owner has changed since the last fill (a reply landing as he types must not undo his
  // edit, an emptied field included). Done while rendering (not in an effect), so the fields
  // never show one frame of stale values.
  const fetched = profileQuery.data?.store;
  // Moves on with each successful read, even when the data is equal to the last, so it identifies
  // a reply better than the store object would.
  const fetchedAt = profileQuery.dataUpdatedAt;
  // The 0 stands for "no reply applied yet", as the query's own time is 0 until it has data. The
  // baseline begins with the same values as `fields`, so nothing counts as edited at the start.
  const [applied, setApplied] = useState(() => ({ at: 0, fields: storeFields(user?.store) }));
  // Setting state during a render makes React render again at once; recording the reply's time
  // below makes this condition false on that pass. Without it the screen would render without end.
  if (fetched && fetchedAt !== applied.at) {
    const next = storeFields(fetched);
    setApplied({ at: fetchedAt, fields: next });
    // `applied.fields` is still the previous baseline in this pass, which is what the comparison
    // needs. With a baseline of 'Gate 2', a current '' and a reply of 'Gate 5', the field stays
    // ''; a bank name still equal to its baseline takes the reply's value.
    setFields((current) => refilledFields(current, applied.fields, next));
  }

  // Builds on the latest state, so two changes in quick succession to different fields are both
  // kept.
  const change = (field: StoreField, value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const handleSaveStore = () => {
    // Checked before `run`, so a blank name neither sets the busy flag nor cancels a read.
    if (fields.name.trim() === '') {
      showAlert(NAME_REQUIRED_TITLE, NAME_REQUIRED_TEXT);
      return;
    }
    void run(async () => {
      try {
        // Built once from the fields at the time of the press and used twice: as the request's
        // body and as the measure of what the service kept.
        const sent = storeProfilePayload(fields);
        // Has to finish before the update is sent. A read that left earlier holds the old store,
        // and if it landed after the save it could put the old values back into cache and form.
        await cancelStoreProfileReads(queryClient);
        const reply = await storeProfileService.update(sent);
        // The form shows what the service kept, and says "Saved" only when it kept it all.
        const kept = reply?.store;
        const unkept = kept ? unkeptFields(sent, kept) : [];
        if (kept) {
          // A screen that opens before the next read shows the saved store, not the old one.
          storeProfileSaved(queryClient, reply);
          // Replaces all the fields, unlike the careful refill above, so a value the service did
          // not keep gives way to the one it holds.
          setFields(storeFields(kept));
          // The baseline follows the form, otherwise a saved change would go on looking like an
          // unsaved edit: a landmark cleared from 'Gate 2' to '' would differ from the old
          // baseline and block later replies. `at` stays as it was, so a newer time on the query
          // is still noticed.
          setApplied((last) => ({ ...last, fields: storeFields(kept) }));
        }
        if (unkept.length > 0) showAlert(NOT_KEPT_TITLE, notKeptText(unkept));
        else showAlert(SAVED_TITLE, reply?.message || SAVED_TEXT);
        // The counter's transfer screen reads the account from the session's record.
        await Promise.all([invalidateStoreProfile(queryClient), refreshSessionUser(queryClient)]);
      } catch (err) {
        // A refused update jumps here past all the steps above, so the typed values, the baseline
        // and the session's record stay as they were and the owner can try again.
        showAlert('Error', errorMessage(err, SAVE_FAILED_TEXT));
      }
    });
  };

  // Runs once the sign-out has been confirmed. The session is ended before the route changes, so
  // the sign-in screen does not open on a user who is still signed in.
  const handleSignOut = async () => {
    await logout();
    returnToSignIn();
  };

  const storefront = storefrontAddress(user);
  const openStorefront = () => {
    // The text is shown in any case but opened only if it passes as a web address. A device that
    // cannot open it rejects the promise, which is swallowed here so that it does not surface as
    // an unhandled rejection.
    if (isWebAddress(storefront)) Linking.openURL(storefront).catch(() => undefined);
  };

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open;
  // otherwise the first tap would merely close the keyboard and saving would take two.
  return (
    <ZuvoAppShell activeTab="home">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.profile}>
          <View style={styles.initials}>
            <Text style={styles.initialsText}>{initials(user?.name)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.name} accessibilityRole="header">
              {user?.name || 'Merchant Admin'}
            </Text>
            <Text style={styles.muted}>{user?.email || SAMPLE_EMAIL}</Text>
            <View style={styles.roleRow}>
              <Ionicons name="shield-checkmark" size={14} color={theme.primary} />
              <Text style={styles.role}>{roleLine(user)}</Text>
            </View>
          </View>
        </Card>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Your Public Web Storefront"
          onPress={openStorefront}
          style={({ pressed }) => [styles.storefront, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="storefront-outline" size={24} color={theme.primary} />
          <View style={styles.flex}>
            <Text style={styles.storefrontTitle}>Your Public Web Storefront</Text>
            <Text style={styles.link} numberOfLines={1}>
              {storefront}
            </Text>
          </View>
          <Ionicons name="open-outline" size={18} color={theme.muted} />
        </Pressable>

        {mayRead ? (
          <StoreSettingsForm
            fields={fields}
            onChange={change}
            saving={busy}
            onSave={handleSaveStore}
            readOnly={!mayEdit}
          />
        ) : null}

        <AccountLanguage />

        <Card style={styles.rows}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch Role Desk"
            onPress={() => router.push('/role-selection')}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="sync" size={20} color={theme.primary} />
            <Text style={[styles.rowText, styles.flex]}>Switch Role Desk</Text>
            <Ionicons name="chevron-forward" size={18} color={theme.muted} />
          </Pressable>
          <View style={styles.rule} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            onPress={() => void confirmSignOut(() => void handleSignOut())}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Ionicons name="log-out-outline" size={20} color={theme.destructive} />
            <Text style={[styles.rowText, styles.flex, { color: theme.destructive }]}>
              Sign Out
            </Text>
          </Pressable>
        </Card>
      </ScrollView>
    </ZuvoAppShell>
  );
}

/**
 * The content is centred and capped at 640 with its padding included, so a wide screen leaves 608
 * for the cards and a 400-wide one leaves 368. `flex` is shared by the text columns and row
 * labels: it takes the free width and pushes the trailing icon to the edge.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 14,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  flex: {
    flex: 1,
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  initials: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  initialsText: {
    color: theme.primary,
    fontSize: 20,
    fontWeight: '900',
  },
  name: {
    color: theme.text,
    fontSize: 18,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 13,
  },
  roleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
  },
  role: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  storefront: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.4),
    backgroundColor: withAlpha(theme.primary, 0.08),
  },
  storefrontTitle: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  link: {
    color: theme.primary,
    fontSize: 12,
  },
  rows: {
    paddingVertical: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
  },
  rowText: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.border,
  },
  pressed: {
    opacity: 0.85,
  },
});
