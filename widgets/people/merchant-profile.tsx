/*
 * Draws the profile screen with the signed-in user, the terminal and store, the state of the
 * offline queue, and the actions to change desk, sync and sign out. The user and desk come from
 * the auth store and the unsynced sales from the queue hook, so the screen redraws as either
 * changes. A manual sync pushes this user's queued sales, then pulls, and reports the outcome in
 * one alert. Sign-out goes through a guard that looks at the queue first and returns to sign-in
 * once the logout has settled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/services/alert';
import { syncService } from '@/services/sync-service';
import { useAuthStore } from '@/store/auth-store';
import { queueUserId } from '@/store/offline-queue-store';
import { AccountLanguage } from '@/widgets/auth/account-language';
import { useAutoSync } from '@/widgets/sync/auto-sync';
import { confirmSignOut } from '@/widgets/sync/sign-out-guard';
import { RefusedSales, useUserQueue } from '@/widgets/sync/sync-strip';
import { syncQueuedSales } from '@/widgets/sync/manual-sync';
import { engineText, syncReportText } from '@/widgets/sync/sync-texts';
import { Badge, Button, Card, theme, withAlpha } from '@/widgets/ui';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';
import { useReturnToSignIn } from '@/widgets/ui/use-return-to-sign-in';

import { deskBadge, SAMPLE_EMAIL } from './desks';
import {
  deskStoreName,
  SYNC_DONE_TEXT,
  SYNC_DONE_TITLE,
  SYNC_FAILED_TITLE,
  syncFailureText,
  terminalStation,
} from './profile-desk';

/** The desk profile of the staff and broker workspaces: who, which terminal, sync, sign-out. */
export function MerchantProfile() {
  const router = useRouter();
  const returnToSignIn = useReturnToSignIn();
  const user = useAuthStore((s) => s.user);
  // The desk in use, which can differ from `user.role` after a switch. Here it only decides the
  // badge.
  const role = useAuthStore((s) => s.role);
  const logout = useAuthStore((s) => s.logout);
  // Disables the sync row and changes its subtitle and icon while a sync runs, so a second press
  // cannot start another.
  const sync = useBusyFlag();
  // Starts the background sync along with the screen and hands back the query client that the
  // manual sync and the refused sales also use.
  const queryClient = useAutoSync();
  const queue = useUserQueue();
  // Refused sales count as not synced too: with 2 waiting and 1 refused the engine row is given 3,
  // and it turns to the success colour only at 0.
  const queued = queue.waiting.length + queue.refused.length;

  // The sales queued on this phone go first, then the pull of what changed elsewhere.
  const manualSync = () =>
    void sync.run(async () => {
      // One `try` covers both steps, so an error in either the push or the pull leads to the
      // failure alert, and an error in the push skips the pull.
      try {
        // Read from the store at the moment of the press, not from the render, so the sales pushed
        // belong to whoever is signed in then.
        const userId = queueUserId(useAuthStore.getState().user);
        // Without a user id there is no queue to send. The zero report stands in for the push, and
        // the pull still runs.
        const report = userId
          ? await syncQueuedSales(userId, queryClient)
          : { sent: 0, refused: 0, waiting: 0 };
        // Must come after the push, so that what is pulled can already reflect the sales just
        // sent.
        await syncService.pull();
        showAlert(SYNC_DONE_TITLE, syncReportText(report, SYNC_DONE_TEXT));
      } catch (err) {
        showAlert(SYNC_FAILED_TITLE, syncFailureText(err));
      }
    });

  // Waits for `logout` before leaving, so the session is already cleared when the sign-in screen
  // opens.
  const leave = () => void logout().then(returnToSignIn);
  // The guard gets two ways on: `leave` for a user who signs out despite unsynced sales, and the
  // plain question for when nothing is waiting. Both end in the same `leave`.
  const signOut = () =>
    void confirmSignOut(leave, () =>
      showAlert('Sign Out', 'Are you sure you want to sign out of this terminal?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: leave },
      ]),
    );

  // The name and e-mail use `||`, so an empty string gets the fallback as well as a missing value.
  // The panel of refused sales is mounted only when there is at least one.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Card style={styles.identity}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={40} color={theme.primary} />
          </View>
          <Text style={styles.name}>{user?.name || 'Merchant Staff'}</Text>
          <Text style={styles.email}>{user?.email || SAMPLE_EMAIL}</Text>
          <View style={styles.badges}>
            <Badge label={deskBadge(role)} tone="primary" />
            <Badge label="Online" tone="success" />
          </View>
        </Card>

        <Card style={styles.card}>
          <Text style={styles.heading}>TERMINAL ENVIRONMENT</Text>
          <InfoRow label="Store Name">
            <Text style={styles.value}>{deskStoreName(user)}</Text>
          </InfoRow>
          <InfoRow label="Terminal Station">
            <Text style={[styles.value, styles.terminal]}>{terminalStation(user)}</Text>
          </InfoRow>
          <InfoRow label="CRDT Offline Engine">
            <View style={styles.synced}>
              <Ionicons
                name={queued > 0 ? 'cloud-upload-outline' : 'checkmark-circle'}
                size={16}
                color={queued > 0 ? theme.primary : theme.success}
              />
              <Text style={[styles.value, { color: queued > 0 ? theme.primary : theme.success }]}>
                {engineText(queued)}
              </Text>
            </View>
          </InfoRow>
        </Card>

        {queue.refused.length > 0 ? (
          <View style={styles.refused}>
            <RefusedSales sales={queue.refused} queryClient={queryClient} />
          </View>
        ) : null}

        <AccountLanguage />

        <View style={styles.actions}>
          <ActionRow
            title="Switch Desk Role"
            subtitle="Switch to Cashier, Owner, Stock or Broker"
            icon={<MaterialCommunityIcons name="sync" size={22} color={theme.primary} />}
            onPress={() => router.push('/role-selection')}
          />
          <ActionRow
            title="Manual Server Sync"
            subtitle={sync.busy ? 'Connecting with cloud database...' : 'Pull & push delta changes'}
            icon={
              sync.busy ? (
                <ActivityIndicator size="small" color={theme.info} />
              ) : (
                <Ionicons name="refresh" size={22} color={theme.info} />
              )
            }
            disabled={sync.busy}
            onPress={manualSync}
          />
          <Button
            title="Sign out of Terminal"
            variant="danger"
            size="lg"
            icon={<Ionicons name="log-out-outline" size={18} color={theme.destructive} />}
            onPress={signOut}
          />
        </View>

        <Text style={styles.footer}>Zuvo Merchant Mobile App v1.0.0</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The caller passes the value as children because the rows differ: two hold plain text, the engine
 * row an icon with coloured text.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A pressable row whose accessible name is the title alone, so a subtitle that changes during work
 * does not change how the row is found or announced.
 */
function ActionRow({
  title,
  subtitle,
  icon,
  disabled = false,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Also announced as `busy`, since the one row that passes it is disabled only while its work
   * runs. A row disabled for another reason would need the two kept apart.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  // The handler is dropped as well as the press disabled, so `onPress` cannot run in that state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionIcon}>{icon}</View>
      <View style={styles.actionTexts}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.muted} />
    </Pressable>
  );
}

/**
 * `maxWidth` with `alignSelf` keeps the content in a centred column on wide screens: at 800 points
 * the column is 520, and the padding of 20 on each side leaves 480 for the cards. `value` may
 * shrink so that a long store name wraps beside its label, and `refused` hides overflow so that
 * its content follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  scroll: {
    padding: 20,
    gap: 16,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  identity: {
    alignItems: 'center',
    gap: 6,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.primary, 0.1),
    marginBottom: 6,
  },
  name: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '800',
  },
  email: {
    color: theme.muted,
    fontSize: 13,
  },
  badges: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 6,
  },
  card: {
    gap: 14,
  },
  heading: {
    color: theme.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: {
    color: theme.muted,
    fontSize: 13,
  },
  value: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'right',
  },
  terminal: {
    color: theme.primary,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  refused: {
    borderRadius: 14,
    overflow: 'hidden',
  },
  synced: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  actions: {
    gap: 12,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  actionTexts: {
    flex: 1,
    gap: 2,
  },
  actionTitle: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '700',
  },
  actionSubtitle: {
    color: theme.muted,
    fontSize: 12,
  },
  footer: {
    color: theme.subtle,
    fontSize: 11,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.85,
  },
});
