/*
 * Draws a two-column grid of demo accounts under a heading, with their shared password printed
 * below. The panel holds no state of its own: the parent passes in the addresses, the password and
 * the e-mail text, and a press hands one address back through onPick. The highlight is worked out
 * from the e-mail text on each render, so it follows whatever the parent's field holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DemoRole } from '@/config';
import { useTranslation } from '@/services/i18n';
import type { IconName } from '@/widgets/ui';
import { theme, withAlpha } from '@/widgets/ui';

/**
 * The role is the key that joins a tile to its address in accounts and to its translated label;
 * the name is shown as it stands, untranslated.
 */
interface DemoTile {
  role: DemoRole;
  name: string;
  icon: IconName;
}

/**
 * The order here is the order on screen, two tiles to a row.
 */
const TILES: DemoTile[] = [
  { role: 'duzizid', name: 'Duzizid', icon: 'cart-outline' },
  { role: 'oga', name: 'Oga', icon: 'storefront-outline' },
  { role: 'nwabia', name: 'Nwabia', icon: 'cube-outline' },
  { role: 'rodevur', name: 'Rodevur', icon: 'people-outline' },
];

export interface DemoPanelProps {
  accounts: Record<DemoRole, string>;
  password: string;
  /** The e-mail field's text as typed; a tile is highlighted while it equals its address. */
  email: string;
  /**
   * Receives the address alone. The password is not passed along, so the parent has to fill that
   * field itself.
   */
  onPick: (address: string) => void;
}

export function DemoPanel({ accounts, password, email, onPick }: DemoPanelProps) {
  const { t } = useTranslation();
  // Built inside the component because t follows the current language; at module level the labels
  // would stay in the language of the first load. The Record type makes a missing role a type
  // error.
  const labels: Record<DemoRole, string> = {
    duzizid: t('auth:demo.cashier'),
    oga: t('auth:demo.owner'),
    nwabia: t('auth:demo.warehouse'),
    rodevur: t('auth:demo.broker'),
  };
  return (
    <View style={styles.panel}>
      <View style={styles.headingRow}>
        <View style={styles.rule} />
        <Text style={styles.heading}>{t('auth:demo.heading')}</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.grid}>
        {TILES.map((tile) => {
          const address = accounts[tile.role];
          // An exact comparison, with no trimming: a single space typed after the address takes
          // the highlight away.
          const selected = email === address;
          return (
            <Pressable
              key={tile.role}
              testID={`demo-tile-${tile.role}`}
              accessibilityRole="button"
              accessibilityLabel={t('auth:demo.tileLabel', { name: tile.name })}
              accessibilityHint={t('auth:demo.tileHint', { address })}
              accessibilityState={{ selected }}
              onPress={() => onPick(address)}
              style={({ pressed }) => [
                styles.tile,
                selected && styles.tileSelected,
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={tile.icon} size={20} color={selected ? theme.primary : theme.muted} />
              <View style={styles.tileText}>
                <Text style={styles.tileName}>{tile.name}</Text>
                <Text style={styles.tileLabel} numberOfLines={1}>
                  {labels[tile.role]}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.password}>
        {t('auth:demo.password')}
        <Text style={styles.passwordValue}>{password}</Text>
      </Text>
    </View>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between leaves the other 3% as the gutter. A
 * third tile would need 145.5%, so it wraps.
 */
const styles = StyleSheet.create({
  panel: {
    gap: 14,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rule: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.border,
  },
  heading: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  tile: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  tileSelected: {
    borderColor: theme.primary,
    backgroundColor: withAlpha(theme.primary, 0.08),
  },
  pressed: {
    opacity: 0.8,
  },
  tileText: {
    flex: 1,
  },
  tileName: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  tileLabel: {
    color: theme.muted,
    fontSize: 11,
  },
  password: {
    color: theme.muted,
    fontSize: 12,
    textAlign: 'center',
  },
  passwordValue: {
    color: theme.text,
    fontWeight: '700',
  },
});
