/*
 * Lets a signed-in user choose the workspace this terminal shows. The user and the role in use
 * come from the auth store; the helpers in `desks` turn the user into a pill text, an address and
 * the list of desks, and each desk becomes one card. A press on a card hands its desk back to the
 * screen, which writes the desk's id to the store and then changes the route. The user's own role
 * is read but not written, so the choice does not alter which desks are offered next time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthStore } from '@/store/auth-store';
import { BrandMark, theme, withAlpha, Wordmark } from '@/widgets/ui';

import type { Desk } from './desks';
import { desksFor, rolePill, userEmail } from './desks';

/** "Choose your desk": puts this terminal into a workspace the user's role may work. No server call. */
export function RoleSelectionScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  // Compared with each desk's id to mark the current card; a role that matches no offered desk
  // leaves them all unmarked.
  const role = useAuthStore((s) => s.role);
  const setRole = useAuthStore((s) => s.setRole);

  // The role is set before the navigation, so the screen being opened finds the new desk in the
  // store from its first render. Replacing the route, not pushing one, keeps this chooser from
  // staying underneath the desk in the back history.
  const pick = (desk: Desk) => {
    setRole(desk.id);
    router.replace(desk.route);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.brand}>
              <BrandMark size={44} />
              <View>
                <Wordmark size={26} />
                <Text style={styles.muted}>Select Workspace</Text>
              </View>
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{rolePill(user)}</Text>
            </View>
          </View>

          <View style={styles.headings}>
            <Text style={styles.title} accessibilityRole="header">
              Choose your desk
            </Text>
            <Text style={styles.muted}>
              Signed in as <Text style={styles.bold}>{userEmail(user)}</Text>
            </Text>
          </View>

          {desksFor(user).map((desk) => (
            <DeskCard key={desk.id} desk={desk} current={desk.id === role} onPress={pick} />
          ))}

          <Text style={styles.footer}>
            You can switch workspaces anytime from your profile desk.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws one desk and keeps no state of its own: the highlight follows `current`, so it moves when
 * the store's role changes. The accessibility label joins name and label, as in "Oga · …", and
 * stands in for the nested texts when the button is announced or looked up. The tests find cards
 * by that exact form, separator included.
 */
function DeskCard({
  desk,
  current,
  onPress,
}: {
  desk: Desk;
  current: boolean;
  /**
   * Receives the whole desk, not the press event, since the caller needs both its id and its
   * route.
   */
  onPress: (desk: Desk) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${desk.name} · ${desk.label}`}
      accessibilityState={{ selected: current }}
      onPress={() => onPress(desk)}
      style={({ pressed }) => [
        styles.card,
        current && styles.cardCurrent,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tile, current && styles.tileCurrent]}>
        <MaterialCommunityIcons
          name={desk.icon}
          size={24}
          color={current ? theme.primaryForeground : theme.primary}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>
          {desk.name} <Text style={styles.label}>· {desk.label}</Text>
        </Text>
        <Text style={styles.details}>{desk.details}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={theme.muted} />
    </Pressable>
  );
}

/**
 * The column fills narrow screens and stops growing at 520: a 360-wide screen leaves 320 after the
 * 20 padding on both sides, while a 900-wide one leaves 860, of which the column takes 520 in the
 * middle. In the style arrays later entries win and `false` is ignored, so `cardCurrent` changes
 * just the border's colour. The border is 1 wide in both states, which keeps the card from
 * shifting when it is selected.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  scroll: {
    flexGrow: 1,
    padding: 20,
  },
  column: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    gap: 14,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.5),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    color: theme.primary,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  headings: {
    gap: 4,
    marginTop: 8,
  },
  title: {
    color: theme.text,
    fontSize: 24,
    fontWeight: '800',
  },
  muted: {
    color: theme.muted,
    fontSize: 13,
  },
  bold: {
    color: theme.text,
    fontWeight: '800',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.card,
  },
  cardCurrent: {
    borderColor: theme.primary,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevated,
  },
  tileCurrent: {
    backgroundColor: theme.primary,
  },
  texts: {
    flex: 1,
    gap: 4,
  },
  name: {
    color: theme.text,
    fontSize: 15,
    fontWeight: '800',
  },
  label: {
    color: theme.primary,
    fontWeight: '700',
  },
  details: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  footer: {
    color: theme.subtle,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 6,
  },
  pressed: {
    opacity: 0.85,
  },
});
