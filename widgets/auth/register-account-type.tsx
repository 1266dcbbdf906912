/*
 * Shows the chosen account type as a button and, while open, both types as a list to pick from. It
 * keeps no state of its own: the parent passes the type and the open flag, and presses go back
 * through the two callbacks. The wording for both views comes from one function keyed by the
 * account type, so the button and its row in the list share the same title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TFunction } from 'i18next';

import { useTranslation } from '@/services/i18n';
import { Badge, theme, withAlpha } from '@/widgets/ui';

import type { AccountType } from './register-form';
import { ACCOUNT_TYPES } from './register-form';

/**
 * The wording of one type, already translated. The button shows the title, tagline and badge; a
 * row in the list shows the title and description.
 */
interface AccountTypeTexts {
  id: AccountType;
  title: string;
  tagline: string;
  badge: string;
  description: string;
}

/**
 * Called during render with the current `t`, not built once at module level, so the texts are
 * looked up again on every render. Anything other than 'oga' gets the broker texts, so a third
 * account type would need its own branch here.
 */
function textsOf(t: TFunction, id: AccountType): AccountTypeTexts {
  return id === 'oga'
    ? {
        id,
        title: t('auth:type.ogaTitle'),
        tagline: t('auth:type.ogaTagline'),
        badge: t('auth:type.ogaBadge'),
        description: t('auth:type.ogaDescription'),
      }
    : {
        id,
        title: t('auth:type.brokerTitle'),
        tagline: t('auth:type.brokerTagline'),
        badge: t('auth:type.brokerBadge'),
        description: t('auth:type.brokerDescription'),
      };
}

/**
 * Shared by the button and the rows; the caller passes the colour because a row turns muted when
 * it is not the chosen one.
 */
function TypeIcon({ type, color }: { type: AccountType; color: string }) {
  return (
    <MaterialCommunityIcons
      name={type === 'oga' ? 'storefront-outline' : 'account-group-outline'}
      size={22}
      color={color}
    />
  );
}

export interface AccountTypeChooserProps {
  type: AccountType;
  /**
   * Owned by the parent: pressing the button just calls onToggle, and the list appears once this
   * comes back true.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Called for a press on any row, the already chosen one included. Nothing here closes the list
   * afterwards; that is up to the parent.
   */
  onChoose: (type: AccountType) => void;
}

/** The account type button and, while open, the list of both types. */
export function AccountTypeChooser({ type, open, onToggle, onChoose }: AccountTypeChooserProps) {
  const { t } = useTranslation();
  // Derived from the prop on each render, so the button cannot drift from the parent's type.
  const chosen = textsOf(t, type);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{t('auth:type.label')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auth:type.select')}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={({ pressed }) => [styles.chooser, pressed && styles.pressed]}
      >
        <View style={styles.iconTile}>
          <TypeIcon type={chosen.id} color={theme.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{chosen.title}</Text>
          <Text style={styles.tagline}>{chosen.tagline}</Text>
          <Badge label={chosen.badge} tone={chosen.id === 'oga' ? 'success' : 'primary'} />
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={theme.muted} />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {ACCOUNT_TYPES.map((id) => (
            <AccountTypeOption
              key={id}
              item={textsOf(t, id)}
              chosen={id === type}
              onPress={() => onChoose(id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of the open list. With type 'oga', the 'oga' row gets the primary border, title and icon
 * plus a checkmark, and the 'rodevur' row stays muted.
 */
function AccountTypeOption({
  item,
  chosen,
  onPress,
}: {
  item: AccountTypeTexts;
  chosen: boolean;
  onPress: () => void;
}) {
  // The selected state is also given to screen readers, which cannot tell it from the colour or
  // the checkmark.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        chosen && styles.optionChosen,
        pressed && styles.pressed,
      ]}
    >
      <TypeIcon type={item.id} color={chosen ? theme.primary : theme.muted} />
      <View style={styles.texts}>
        <View style={styles.optionHead}>
          <Text style={[styles.title, chosen && styles.chosenTitle]}>{item.title}</Text>
          {chosen ? <Ionicons name="checkmark" size={18} color={theme.primary} /> : null}
        </View>
        <Text style={styles.description}>{item.description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The later entries in a style array win, so optionChosen needs to hold just the border colour it
 * changes, and chosenTitle just the text colour.
 */
const styles = StyleSheet.create({
  wrap: {
    gap: 8,
  },
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.5),
    backgroundColor: theme.surface,
  },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  texts: {
    flex: 1,
    gap: 4,
  },
  title: {
    color: theme.text,
    fontSize: 14,
    fontWeight: '800',
  },
  chosenTitle: {
    color: theme.primary,
  },
  tagline: {
    color: theme.muted,
    fontSize: 12,
  },
  list: {
    gap: 8,
  },
  option: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.elevated,
  },
  optionChosen: {
    borderColor: theme.primary,
  },
  optionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  description: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  pressed: {
    opacity: 0.8,
  },
});
