/*
 * Draws a broker's identity card purely from its props: it fetches nothing and keeps no state.
 * Each optional part of the identity appears when its field is truthy, so a half-filled identity
 * gives a shorter card rather than blank labels. Presses go straight to the two callbacks, and the
 * parent does whatever copying or sharing follows. The styles below the component take their
 * colours from the shared theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/widgets/ui/card';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { type BrokerIdentity, NOT_LINKED_TEXT, NOT_LINKED_TITLE } from './dashboard-logic';

export interface BrokerCardProps {
  /**
   * Already prepared for display: the card prints the fields as they come and formats no value
   * beyond adding a label in front.
   */
  identity: BrokerIdentity;
  /**
   * Called from the share button, which exists just when identity.shopLink is truthy. The
   * signature carries no link, so the parent has to know which one is meant.
   */
  onCopyLink: () => void;
  /**
   * Called from the "Copy ID" button, which depends on identity.copyId and not on zuvoId or
   * brokerCode. A broker can therefore see his ID or code without getting the button.
   */
  onCopyId: () => void;
}

/** Who the broker is, the store he sells for and his code there, or that no store has him yet. */
export function BrokerCard({ identity, onCopyLink, onCopyId }: BrokerCardProps) {
  // The middle block has three outcomes, tried in order. A store wins whatever identity.link says;
  // without one, the not-linked notice needs link to be exactly 'unlinked'; any other link value
  // draws nothing, so the card doesn't claim he has no store when that isn't established. In the
  // last row the growing View stays even without a broker code, which keeps "Copy ID" at the right
  // edge.
  return (
    <Card style={styles.card} testID="broker-card">
      <View style={styles.row}>
        <View style={styles.grow}>
          <View style={styles.kicker}>
            <View style={styles.dot} />
            <Text style={styles.kickerText}>INDEPENDENT BROKER · RODEVUR</Text>
          </View>
          <Text style={styles.name}>{identity.name}</Text>
          {identity.zuvoId ? (
            <Text style={styles.meta}>{`Zuvo ID: ${identity.zuvoId}`}</Text>
          ) : null}
        </View>
        {identity.shopLink ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share shop link"
            onPress={onCopyLink}
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
          >
            <Ionicons name="share-social" size={20} color={theme.primaryForeground} />
          </Pressable>
        ) : null}
      </View>
      {identity.store ? (
        <View style={styles.store}>
          <Ionicons name="storefront-outline" size={16} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={styles.storeName}>{identity.store.name}</Text>
            {identity.store.address ? (
              <Text style={styles.meta}>{identity.store.address}</Text>
            ) : null}
          </View>
        </View>
      ) : identity.link === 'unlinked' ? (
        <View style={styles.store}>
          <Ionicons name="information-circle-outline" size={16} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={styles.storeName}>{NOT_LINKED_TITLE}</Text>
            <Text style={styles.meta}>{NOT_LINKED_TEXT}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          {identity.brokerCode ? (
            <Text style={styles.code}>
              {'Broker Ref Code: '}
              <Text style={styles.codeValue}>{identity.brokerCode}</Text>
            </Text>
          ) : null}
        </View>
        {identity.copyId ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy ID"
            onPress={onCopyId}
            style={({ pressed }) => [styles.copyId, pressed && styles.pressed]}
          >
            <Ionicons name="copy-outline" size={14} color={theme.text} />
            <Text style={styles.copyIdText}>Copy ID</Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The pressed entry comes last in the style arrays of both buttons, so its opacity is laid over
 * their normal look while a finger is down. Having grow as flex 1 makes the text take the free
 * width and wrap instead of pushing icons and buttons out of the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: 14,
    borderColor: withAlpha(theme.success, 0.35),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  grow: {
    flex: 1,
    gap: 3,
  },
  kicker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.success,
  },
  kickerText: {
    color: theme.success,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  name: {
    color: theme.text,
    fontSize: 20,
    fontWeight: '900',
  },
  meta: {
    color: theme.muted,
    fontSize: 12,
  },
  share: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
  store: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.surface,
  },
  storeName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  code: {
    color: theme.muted,
    fontSize: 13,
  },
  codeValue: {
    color: theme.text,
    fontWeight: '800',
  },
  copyId: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: theme.elevated,
  },
  copyIdText: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.8,
  },
});
