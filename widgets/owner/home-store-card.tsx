/*
 * The top of the owner's home: a greeting, the store's identity with its public links, and a
 * warning about falling sales. Store texts and links are prepared beforehand by `./owner-home`,
 * and these components print them unchanged. Opening an address or moving to another screen is
 * left to the callbacks, so the code holds no state and touches neither the router nor the
 * browser.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/widgets/ui/button';
import { Card } from '@/widgets/ui/card';
import { theme, withAlpha } from '@/widgets/ui/theme';

import type { StoreLinks, StoreTexts } from './owner-home';

/**
 * `name` is printed as given, so any fallback for a user without a name has to be applied before
 * it gets here.
 */
export interface HomeHeaderProps {
  name: string;
  onNewSale: () => void;
}

/**
 * The text column takes all the width the button leaves, and the name is limited to one line, so a
 * long name ends in an ellipsis instead of pushing "New sale" off the screen.
 */
export function HomeHeader({ name, onNewSale }: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.flex}>
        <Text style={styles.greeting}>Good morning,</Text>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.muted}>Here’s what’s happening at your store today.</Text>
      </View>
      <Button title="New sale" size="sm" onPress={onNewSale} />
    </View>
  );
}

/**
 * `onOpen` receives the address to open, which lets one handler serve both the storefront and the
 * map. `onBrokerCodes` takes nothing and is wired to two places in the card.
 */
export interface StoreCardProps {
  texts: StoreTexts;
  links: StoreLinks;
  onBrokerCodes: () => void;
  onOpen: (url: string) => void;
}

/**
 * The storefront address shown on the card is the same string that "Open" passes on, so what the
 * owner reads is what opens. The card does not examine the addresses; choosing a usable one is the
 * work of `storeLinks`. "Manage brokers" is a `Text` nested in a sentence, so it flows with the
 * words and only that phrase reacts to a tap. The explicit `{' '}` before it is needed because JSX
 * drops the line break between the sentence and the nested element.
 */
export function StoreCard({ texts, links, onBrokerCodes, onOpen }: StoreCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text style={styles.storeName} numberOfLines={1}>
              {texts.storeName}
            </Text>
            <Text style={styles.currency}>
              {texts.currencySymbol} {texts.currencyCode}
            </Text>
          </View>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={14} color={theme.muted} />
            <Text style={[styles.muted, styles.flex]}>{texts.address}</Text>
          </View>
        </View>
        <Button title="Broker Codes" size="sm" onPress={onBrokerCodes} />
      </View>
      <View style={styles.linkBox}>
        <View style={styles.row}>
          <Text style={[styles.linkHead, styles.flex]}>
            Web Storefront Link (No app download needed):
          </Text>
          <Text style={styles.live}>Live Web View</Text>
        </View>
        <Text style={styles.link} numberOfLines={1}>
          {links.storefront}
        </Text>
        <View style={styles.row}>
          <Button
            title="Open"
            variant="secondary"
            size="sm"
            onPress={() => onOpen(links.storefront)}
            style={styles.flex}
          />
          <Button
            title="Map"
            variant="secondary"
            size="sm"
            onPress={() => onOpen(links.map)}
            style={styles.flex}
          />
        </View>
      </View>
      <Text style={styles.muted}>
        Independent Brokers (Rodevur) link via reference code to sell your goods.{' '}
        <Text style={styles.manage} onPress={onBrokerCodes} accessibilityRole="link">
          Manage brokers →
        </Text>
      </Text>
    </Card>
  );
}

/** Whether sales dropped is the service's call alone. */
export function SalesDroppedAlert({ onPress }: { onPress: () => void }) {
  // There is no condition here: mounting the alert shows it, so the parent must render it only
  // when the service's reply says so. The whole strip is one button and dims while pressed,
  // because the style is a function of the press state.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.dropped, pressed && styles.pressed]}
    >
      <Ionicons name="trending-down" size={22} color={theme.destructive} />
      <View style={styles.flex}>
        <Text style={styles.droppedTitle}>Sales Dropped for Past Days</Text>
        <Text style={styles.muted} numberOfLines={1}>
          Oga, sales don slow. Tap to open Sales Analytics & Market Coach advice.
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.destructive} />
    </Pressable>
  );
}

/**
 * `storeName` has `flexShrink: 1` because React Native items do not shrink by default; without it
 * a long store name would push the currency label out of the row instead of being shortened. `row`
 * is used at several levels of the store card, so its gap and alignment affect the heading, the
 * address, the link title and the two buttons alike. `dropped` tints its background and border
 * from the one destructive colour through `withAlpha`, so a theme change carries over to both.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  flex: {
    flex: 1,
  },
  greeting: {
    color: theme.muted,
    fontSize: 14,
  },
  name: {
    color: theme.text,
    fontSize: 24,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  card: {
    gap: 12,
    padding: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  storeName: {
    flexShrink: 1,
    color: theme.text,
    fontSize: 16,
    fontWeight: '800',
  },
  currency: {
    color: theme.success,
    backgroundColor: withAlpha(theme.success, 0.15),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: '700',
  },
  linkBox: {
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  linkHead: {
    color: theme.text,
    fontSize: 12,
    fontWeight: '700',
  },
  live: {
    color: theme.success,
    fontSize: 11,
    fontWeight: '700',
  },
  link: {
    color: theme.info,
    fontSize: 13,
  },
  manage: {
    color: theme.primary,
    fontWeight: '700',
  },
  dropped: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: withAlpha(theme.destructive, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(theme.destructive, 0.4),
  },
  droppedTitle: {
    color: theme.destructive,
    fontSize: 14,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.8,
  },
});
