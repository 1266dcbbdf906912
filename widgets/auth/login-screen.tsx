/*
 * Draws the sign-in form and turns its typed state into one login call on the shared auth store.
 * The e-mail and password live in this component, while the busy flag and the error text live in
 * the store, so the banner and the button follow the store. Both the submit button and the
 * password field's return key go through the same signIn, which replaces the route by the user's
 * role when login succeeds. The demo panel fills the same two fields, and the language picker adds
 * an optional third argument to the request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config';
import { setLanguage, useTranslation } from '@/services/i18n';
import type { LanguageCode } from '@/contract/currencies';
import { useAuthStore } from '@/store/auth-store';
import { routeForRole } from '@/utils/routes';
import { BrandMark, Button, Card, Field, theme, Wordmark } from '@/widgets/ui';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { DemoPanel } from './demo-panel';
import { LanguagePicker } from './language-picker';
import { AuthErrorBanner } from './error-banner';
import { PasswordToggle } from './password-toggle';
import { useContinueRestoredSession } from './use-restored-session';

export function LoginScreen() {
  const router = useRouter();
  // Read from the store, not kept here: it blocks `allowed` while a request runs and also drives
  // the button's loading state.
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const login = useAuthStore((s) => s.login);
  const clearError = useAuthStore((s) => s.clearError);
  useContinueRestoredSession();
  const { t } = useTranslation();
  // Sent only once chosen here: signing in must not overwrite the account's own choice.
  const [language, setChosen] = useState<LanguageCode>();

  // Both inputs are controlled by this state, so pickDemo can fill them by setting it, just as
  // typing does.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts hidden; secureTextEntry takes the negation of this flag.
  const [passwordShown, setPasswordShown] = useState(false);
  // Lets the e-mail field's return key move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);
  // The store's busy flag only reaches the button after a render; this stops a second
  // return-key press in the same frame from sending a second request.
  const { run } = useBusyFlag();

  // The e-mail is judged trimmed, because it is sent trimmed; the password is judged and sent as
  // typed. An e-mail of three blanks therefore keeps the button disabled, while a password of
  // three blanks counts as filled in.
  const allowed = email.trim() !== '' && password !== '' && !isLoading;

  const signIn = async () => {
    // The disabled button cannot get here, but the return key in the password field calls signIn
    // directly, so the condition has to be checked again.
    if (!allowed) return;
    await run(async () => {
      clearError();
      try {
        // The language goes only when chosen: the account keeps its own otherwise.
        const user = await (language
          ? login(email.trim(), password, language)
          : login(email.trim(), password));
        // Replace, not push, so that going back does not lead from the signed-in area to this
        // form. It runs after login has resolved; a rejected login skips it and leaves the typed
        // values in place.
        router.replace(routeForRole(user?.role));
      } catch {
        // The session holds the error text and the banner shows it.
      }
    });
  };

  // Fills the form without sending it: the user still presses the button, and the values can be
  // edited first. An error from an earlier attempt is cleared, since it does not concern the
  // account just picked.
  const pickDemo = (address: string) => {
    setEmail(address);
    setPassword(settings.demoPassword);
    clearError();
  };

  // The error sits in the shared store and would outlast a change of screen, so it is cleared
  // before leaving. Push keeps this screen in the history, and going back from registration
  // returns here.
  const openRegistration = () => {
    clearError();
    router.push('/register');
  };

  // Taps handled by a child work while the keyboard is open, so the button responds to the first
  // press instead of that press just closing the keyboard. The keyboard padding is applied on iOS
  // alone; other platforms get no behavior here.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.column}>
            <View style={styles.brand}>
              <BrandMark size={58} />
              <Wordmark size={40} />
              <Text style={styles.tagline}>{t('auth:login.tagline')}</Text>
            </View>

            <AuthErrorBanner error={error} />

            <Card style={styles.card}>
              <View style={styles.cardHeading}>
                <Text style={styles.title}>{t('auth:login.title')}</Text>
                <Text style={styles.subtitle}>{t('auth:login.subtitle')}</Text>
              </View>
              <Field
                label={t('auth:login.email')}
                testID="login-email"
                icon={<Ionicons name="mail-outline" size={18} color={theme.muted} />}
                placeholder={t('auth:login.emailPlaceholder')}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
              />
              <Field
                label={t('auth:login.password')}
                testID="login-password"
                inputRef={passwordRef}
                icon={<Ionicons name="lock-closed-outline" size={18} color={theme.muted} />}
                placeholder={t('auth:login.passwordPlaceholder')}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={signIn}
                trailing={
                  <PasswordToggle
                    shown={passwordShown}
                    onToggle={() => setPasswordShown((shown) => !shown)}
                  />
                }
              />
              <Button
                title={t('auth:login.submit')}
                testID="login-submit"
                variant="primary"
                size="lg"
                loading={isLoading}
                disabled={!allowed}
                onPress={signIn}
                icon={<Ionicons name="arrow-forward" size={18} color={theme.primaryForeground} />}
              />
              <View style={styles.rule} />
              <Pressable
                onPress={openRegistration}
                accessibilityRole="button"
                accessibilityLabel={t('auth:login.openAccount')}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Ionicons name="person-add-outline" size={16} color={theme.muted} />
                <Text style={styles.linkText}>
                  {t('auth:login.newMerchant')}
                  <Text style={styles.linkAccent}>{t('auth:login.openAccountLink')}</Text>
                </Text>
              </Pressable>
            </Card>

            <LanguagePicker
              value={language}
              onChoose={(code) => {
                // The state decides whether signIn passes a language at all, and setLanguage hands
                // the same code to the i18n service at once, before any sign-in. Dropping the
                // first call would leave the choice out of the request.
                setChosen(code);
                setLanguage(code);
              }}
            />

            <DemoPanel
              accounts={settings.demoAccounts}
              password={settings.demoPassword}
              email={email}
              onPick={pickDemo}
            />

            <Text style={styles.footer}>{t('auth:login.footer')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * flexGrow with centred content keeps a short form in the middle of the screen and still lets a
 * tall one scroll. The column fills the width up to 480: with 20 of padding on both sides, a
 * 390-wide phone gives it 350, and a 1000-wide window gives it 480, centred.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.background,
  },
  fill: {
    flex: 1,
  },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  column: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 20,
  },
  brand: {
    alignItems: 'center',
    gap: 12,
  },
  tagline: {
    color: theme.muted,
    fontSize: 13,
    textAlign: 'center',
  },
  card: {
    gap: 16,
  },
  cardHeading: {
    gap: 6,
  },
  title: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.border,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
  },
  pressed: {
    opacity: 0.8,
  },
  linkText: {
    color: theme.muted,
    fontSize: 14,
  },
  linkAccent: {
    color: theme.primary,
    fontWeight: '700',
  },
  footer: {
    color: theme.subtle,
    fontSize: 11,
    textAlign: 'center',
  },
});
