/*
 * Lets a visitor register either as a store owner, who is signed in and taken to his workspace, or
 * as a broker, whose application stays pending. Typed texts live in one local state object, while
 * the request, its busy flag and its errors live in the auth store. A submit first checks the
 * password on the device, then calls the store's register, and branches on the account type for
 * what follows. Errors come back through the store: those that belong to a field are shown there,
 * and the banner is used when none do. Leaving the screen or switching the type clears the store's
 * error, because it outlives this component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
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

import type { LanguageCode } from '@/contract/currencies';
import { showAlert } from '@/services/alert';
import { setLanguage, useTranslation } from '@/services/i18n';
import { useAuthStore } from '@/store/auth-store';
import { routeForRole } from '@/utils/routes';
import { BrandMark, Button, Card, theme, withAlpha, Wordmark } from '@/widgets/ui';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';
import { useReturnToSignIn } from '@/widgets/ui/use-return-to-sign-in';

import { AuthErrorBanner } from './error-banner';
import { LanguagePicker } from './language-picker';
import { passwordProblem } from './password-rule';
import { AccountTypeChooser } from './register-account-type';
import { RegisterFieldList } from './register-fields';
import type { AccountType, RegisterFields } from './register-form';
import {
  formFieldErrors,
  applicationText,
  brokerRegistration,
  EMPTY_REGISTER_FIELDS,
  ownerRegistration,
  registrationAllowed,
  storeCreatedText,
} from './register-form';

/** Owners open a store here; brokers apply with two owners' reference codes. */
export function RegisterScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const returnToSignIn = useReturnToSignIn();
  const register = useAuthStore((s) => s.register);
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const fieldErrors = useAuthStore((s) => s.fieldErrors);
  // Maps the reply's field names to the form's fields. The result also decides on the banner: one
  // placed message is enough to hide it.
  const placed = useMemo(() => formFieldErrors(fieldErrors), [fieldErrors]);
  const clearError = useAuthStore((s) => s.clearError);

  const [type, setType] = useState<AccountType>('oga');
  // Undefined until the user picks a language here, and passed on like that to the registration.
  const [language, setChosen] = useState<LanguageCode>();
  const [chooserOpen, setChooserOpen] = useState(false);
  // Holds the fields of both account types together, so switching the type and back loses nothing
  // that was typed.
  const [fields, setFields] = useState<RegisterFields>(EMPTY_REGISTER_FIELDS);
  const [passwordShown, setPasswordShown] = useState(false);
  // Set only by a broker application. It stays on screen after the alert is closed, until the next
  // submit clears it.
  const [success, setSuccess] = useState<string>();
  // Kept apart from the store's field errors because this complaint arises before any request is
  // made.
  const [passwordError, setPasswordError] = useState<string>();
  // The store's busy flag reaches the button only after a render: this drops a second tap.
  const { run } = useBusyFlag();

  // Worked out anew on each render from the type, the texts and the busy flag. An owner with a
  // 7-character password or a blank shop name gets false, and so does a broker with one code.
  const allowed = registrationAllowed(type, fields, isLoading);

  // Only a new password removes the complaint about it; editing another field leaves it, since the
  // password is still the same. The functional update builds on the latest fields, so two changes
  // in a row do not overwrite each other.
  const change = (field: keyof RegisterFields, text: string) => {
    if (field === 'password') setPasswordError(undefined);
    setFields((current) => ({ ...current, [field]: text }));
  };

  // The refusals answered a form of the other type, so they go. The typed texts stay, and so does
  // a complaint about the password, which both types share.
  const choose = (next: AccountType) => {
    setType(next);
    setChooserOpen(false);
    clearError();
  };

  // The error is cleared first because the store outlives this screen and would carry it on to the
  // next. With no earlier screen, as when the app opened here, back leads to sign-in instead.
  const goBack = () => {
    clearError();
    if (router.canGoBack()) router.back();
    else returnToSignIn();
  };

  const toSignIn = () => {
    clearError();
    returnToSignIn();
  };

  // The field list can call this as well as the button, so the disabled button alone is no guard
  // and the condition is checked again here.
  const submit = () => {
    if (!allowed) return;
    // The flag covers the whole task, including the password check, during which register has not
    // been called yet. The promise is not awaited, as a press handler has no use for it.
    void run(async () => {
      // Old messages go before the new attempt, so a past refusal or success is not taken for the
      // answer to this one.
      clearError();
      setSuccess(undefined);
      // The service refuses an easy password too; the phone says so before anything is sent.
      const problem = await passwordProblem(fields.password);
      if (problem) {
        // Stops without a request. The text stays under the field until the password is edited.
        setPasswordError(problem);
        return;
      }
      try {
        if (type === 'oga') {
          const reply = await register(ownerRegistration(fields, language));
          // The welcome needs the user's name and the route needs his role. A reply without a user
          // therefore leaves the filled form as it is.
          if (!reply.user) return;
          showAlert(
            t('auth:register.storeCreatedTitle'),
            storeCreatedText(reply.user.name, fields.shopName),
          );
          // Replaces the route instead of pushing, so going back from the workspace does not lead
          // to the finished form.
          router.replace(routeForRole(reply.user.role));
          return;
        }
        const reply = await register(brokerRegistration(fields, language));
        // Uses the reply's message, or a standard text when it has none. The same text goes to the
        // panel and the alert, so the two cannot differ.
        const message = applicationText(reply.message);
        setSuccess(message);
        // No route change happens here: the broker is not signed in and stays on this screen until
        // he presses the alert's button or leaves by himself.
        showAlert(t('auth:register.applicationTitle'), message, [
          { text: t('auth:register.goToSignIn'), onPress: returnToSignIn },
        ]);
      } catch {
        // The session holds the error text and the banner shows it.
      }
    });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('auth:register.back')}
                onPress={goBack}
                hitSlop={10}
                style={styles.back}
              >
                <Ionicons name="arrow-back" size={22} color={theme.text} />
              </Pressable>
              <View style={styles.brand}>
                <BrandMark size={32} />
                <Wordmark size={24} />
              </View>
              <View style={styles.balance} />
            </View>

            <View style={styles.headings}>
              <View style={styles.titleRow}>
                <Ionicons name="sparkles" size={20} color={theme.primary} />
                <Text style={styles.title}>{t('auth:register.title')}</Text>
              </View>
              <Text style={styles.subtitle}>{t('auth:register.subtitle')}</Text>
            </View>

            {success ? (
              <View style={styles.success} accessibilityLiveRegion="polite">
                <Ionicons name="checkmark-circle" size={18} color={theme.success} />
                <Text style={styles.successText}>{success}</Text>
              </View>
            ) : null}

            <Card style={styles.card}>
              <AccountTypeChooser
                type={type}
                open={chooserOpen}
                onToggle={() => setChooserOpen((open) => !open)}
                onChoose={choose}
              />
              <Text style={styles.staffNote}>
                <Text style={styles.bold}>{t('auth:register.staffNoteTitle')}</Text>
                {t('auth:register.staffNote')}
              </Text>
              <LanguagePicker
                value={language}
                onChoose={(code) => {
                  // Two separate effects: the state remembers the choice for the registration, and
                  // setLanguage switches the app's texts at once, before anything is submitted.
                  setChosen(code);
                  setLanguage(code);
                }}
              />
              <RegisterFieldList
                type={type}
                fields={fields}
                onChange={change}
                passwordShown={passwordShown}
                onTogglePassword={() => setPasswordShown((shown) => !shown)}
                passwordError={passwordError}
                errors={placed}
                onSubmit={submit}
              />
              {/* By the button, where the user is; a refusal with its own field shows there. */}
              <AuthErrorBanner error={Object.keys(placed).length > 0 ? undefined : error} />
              <Button
                title={
                  type === 'oga' ? t('auth:register.submitOwner') : t('auth:register.submitBroker')
                }
                variant="primary"
                size="lg"
                loading={isLoading}
                disabled={!allowed}
                onPress={submit}
                icon={<Ionicons name="arrow-forward" size={18} color={theme.primaryForeground} />}
              />
            </Card>

            <Pressable
              onPress={toSignIn}
              accessibilityRole="button"
              accessibilityLabel={t('auth:register.signIn')}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Text style={styles.linkText}>
                {t('auth:register.haveAccount')}
                <Text style={styles.linkAccent}>{t('auth:register.signIn')}</Text>
              </Text>
            </Pressable>
            <Text style={styles.footer}>{t('auth:register.footer')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The back button and the empty balance view are both 40 wide, so the brand between them sits in
 * the middle; change one and the other must follow. The column fills a phone but stops at 480: in
 * a window 800 wide, 160 stay free on each side, 20 of them padding.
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
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  column: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 18,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Keeps the brand centred; nothing to press, so nothing drawn.
  balance: {
    width: 40,
    height: 40,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  headings: {
    gap: 6,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    color: theme.text,
    fontSize: 24,
    fontWeight: '800',
  },
  subtitle: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  success: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(theme.success, 0.4),
    backgroundColor: withAlpha(theme.success, 0.12),
  },
  successText: {
    flex: 1,
    color: theme.success,
    fontSize: 13,
    lineHeight: 19,
    fontWeight: '600',
  },
  card: {
    gap: 16,
  },
  staffNote: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 18,
  },
  bold: {
    color: theme.text,
    fontWeight: '800',
  },
  link: {
    alignItems: 'center',
    paddingVertical: 6,
  },
  linkText: {
    color: theme.muted,
    fontSize: 14,
  },
  linkAccent: {
    color: theme.primary,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.8,
  },
  footer: {
    color: theme.subtle,
    fontSize: 11,
    textAlign: 'center',
  },
});
