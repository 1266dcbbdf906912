/*
 * Renders the registration inputs for the chosen account type and links them into one chain of
 * return keys. The values, the password visibility and the refusals all come from the parent;
 * every edit goes back through a single callback that names the field. The name, e-mail, phone and
 * password inputs are common to both types, with the shop block or the endorsement codes placed
 * between phone and password. When a new set of refusals arrives, an effect focuses the first
 * refused field that has a text input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/services/i18n';
import type { IconName } from '@/widgets/ui';
import { SUPPORTED_CURRENCIES } from '@/utils/money';
import { Field, theme, withAlpha } from '@/widgets/ui';
import { ChoiceChip } from '@/widgets/ui/choice-chip';

import { PasswordToggle } from './password-toggle';
import type { AccountType, FieldErrors, RegisterFields } from './register-form';
import { FIELD_ORDER } from './register-form';

/**
 * A plain function that returns an element, not a component, so it is called as
 * icon('mail-outline') and keeps the size and colour the same across the form.
 */
const icon = (name: IconName) => <Ionicons name={name} size={18} color={theme.muted} />;

export interface RegisterFieldsProps {
  /**
   * Decides which middle block is mounted and where the phone field's return key leads.
   */
  type: AccountType;
  /**
   * Holds the values of both types at once. Switching the type unmounts one block's inputs, but
   * nothing here clears what was typed in them.
   */
  fields: RegisterFields;
  /**
   * Gets the raw text, untrimmed. The currency chips use it too, passing the currency's code as
   * the text.
   */
  onChange: (field: keyof RegisterFields, text: string) => void;
  /**
   * One flag for both the password and its confirmation, so the single eye button shows or hides
   * the two together.
   */
  passwordShown: boolean;
  onTogglePassword: () => void;
  /** Why the password was refused before sending, shown under it. */
  passwordError?: string;
  /** The service's refusals, each shown under its field; the first one is focused. */
  errors?: FieldErrors;
  /**
   * Called by the return key in the confirmation field without any check here, even when the form
   * is incomplete; the parent has to decide whether it may be sent.
   */
  onSubmit: () => void;
}

/** The form's inputs, in order; each return key moves to the next one, the last one sends. */
export function RegisterFieldList({
  type,
  fields,
  onChange,
  passwordShown,
  onTogglePassword,
  passwordError,
  errors = {},
  onSubmit,
}: RegisterFieldsProps) {
  const { t } = useTranslation();
  // One ref for each text input. Those of the block that is not mounted hold null, which is why
  // the focus calls use optional chaining. For 'oga' the return keys run name, email, phone,
  // shopName, address, password, confirmation, passing over the currency chips; for 'rodevur'
  // firstCode and secondCode take the place of the shop fields.
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const shopRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const firstCodeRef = useRef<TextInput>(null);
  const secondCodeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // Builds the change handler for one field: set('email') returns a function that passes its text
  // on as onChange('email', text).
  const set = (field: keyof RegisterFields) => (text: string) => onChange(field, text);
  // The currency is chips, not a text field: a refusal of it shows under them.
  const refs: Partial<Record<keyof RegisterFields, typeof nameRef>> = {
    name: nameRef,
    email: emailRef,
    phone: phoneRef,
    shopName: shopRef,
    address: addressRef,
    firstCode: firstCodeRef,
    secondCode: secondCodeRef,
    password: passwordRef,
    confirmation: confirmationRef,
  };
  // Focusing the first refused field brings it into view: the user was down at the button.
  const firstRefused = FIELD_ORDER.find((field) => errors[field] !== undefined);
  // Runs after the render is committed, when the refs are attached. With refusals for password and
  // email, FIELD_ORDER puts email first, so email gets the focus whatever the order of the
  // object's keys. The effect depends on the object's identity: a repeated refusal of the same
  // field arrives as a new object and focuses again, while typing must not produce a new one, or
  // the cursor would jump back to the refused field. If `errors` is left out, nothing is refused
  // and the focus stays where it is.
  useEffect(() => {
    if (firstRefused) refs[firstRefused]?.current?.focus();
    // Only a new refusal moves the focus; the refs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errors]);

  // The fields stand in the same order as FIELD_ORDER; moving one here means changing that list
  // and the neighbouring onSubmitEditing targets as well. submitBehavior "submit" keeps the
  // keyboard up while the focus moves on, and the last field leaves it out. Under the password,
  // the form's own passwordError takes precedence over the service's refusal, so one message shows
  // at a time.
  return (
    <>
      <Field
        label={t('auth:fields.name')}
        error={errors.name}
        inputRef={nameRef}
        icon={icon('people-outline')}
        placeholder={t('auth:fields.namePlaceholder')}
        value={fields.name}
        onChangeText={set('name')}
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <Field
        label={t('auth:fields.email')}
        error={errors.email}
        inputRef={emailRef}
        icon={icon('mail-outline')}
        placeholder={t('auth:fields.emailPlaceholder')}
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
      />
      <Field
        label={t('auth:fields.phone')}
        error={errors.phone}
        inputRef={phoneRef}
        icon={icon('call-outline')}
        placeholder={t('auth:fields.phonePlaceholder')}
        value={fields.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => (type === 'oga' ? shopRef : firstCodeRef).current?.focus()}
      />
      {type === 'oga' ? (
        <>
          <Field
            label={t('auth:fields.shop')}
            error={errors.shopName}
            inputRef={shopRef}
            icon={icon('business-outline')}
            placeholder={t('auth:fields.shopPlaceholder')}
            value={fields.shopName}
            onChangeText={set('shopName')}
            autoCapitalize="words"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => addressRef.current?.focus()}
          />
          <Field
            label={t('auth:fields.address')}
            error={errors.address}
            inputRef={addressRef}
            icon={icon('location-outline')}
            placeholder={t('auth:fields.addressPlaceholder')}
            value={fields.address}
            onChangeText={set('address')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          {/* Chosen once: a store's amounts are never converted, and it keeps its currency. */}
          <View style={styles.currency}>
            <Text style={styles.currencyLabel}>{t('auth:fields.currency')}</Text>
            <View style={styles.chips}>
              {Object.values(SUPPORTED_CURRENCIES).map((currency) => (
                <ChoiceChip
                  key={currency.code}
                  label={`${currency.symbol} ${currency.code}`}
                  chosen={fields.currency === currency.code}
                  onPress={() => onChange('currency', currency.code)}
                />
              ))}
            </View>
            {errors.currency ? <Text style={styles.error}>{errors.currency}</Text> : null}
          </View>
        </>
      ) : (
        <>
          <View style={styles.notice}>
            <Text style={styles.noticeTitle}>{t('auth:fields.endorsementsTitle')}</Text>
            <Text style={styles.noticeText}>{t('auth:fields.endorsements')}</Text>
          </View>
          <Field
            label={t('auth:fields.firstCode')}
            error={errors.firstCode}
            inputRef={firstCodeRef}
            icon={icon('key-outline')}
            placeholder={t('auth:fields.firstCodePlaceholder')}
            value={fields.firstCode}
            onChangeText={set('firstCode')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => secondCodeRef.current?.focus()}
          />
          <Field
            label={t('auth:fields.secondCode')}
            error={errors.secondCode}
            inputRef={secondCodeRef}
            icon={icon('key-outline')}
            placeholder={t('auth:fields.secondCodePlaceholder')}
            value={fields.secondCode}
            onChangeText={set('secondCode')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        </>
      )}
      <Field
        label={t('auth:fields.password')}
        inputRef={passwordRef}
        icon={icon('lock-closed-outline')}
        placeholder={t('auth:fields.passwordPlaceholder')}
        value={fields.password}
        onChangeText={set('password')}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        error={passwordError ?? errors.password}
        trailing={<PasswordToggle shown={passwordShown} onToggle={onTogglePassword} />}
      />
      <Field
        label={t('auth:fields.confirmation')}
        error={errors.confirmation}
        inputRef={confirmationRef}
        icon={icon('lock-closed-outline')}
        placeholder={t('auth:fields.confirmationPlaceholder')}
        value={fields.confirmation}
        onChangeText={set('confirmation')}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/**
 * The currency block styles its own label and error text because it is built from chips and not
 * from Field, which takes those two as props. The chips wrap onto further lines when they do not
 * fit in one row.
 */
const styles = StyleSheet.create({
  currency: { gap: 8 },
  currencyLabel: { color: theme.text, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { color: theme.destructive, fontSize: 12 },
  notice: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(theme.primary, 0.4),
    backgroundColor: withAlpha(theme.primary, 0.08),
  },
  noticeTitle: {
    color: theme.primary,
    fontSize: 13,
    fontWeight: '800',
  },
  noticeText: {
    color: theme.muted,
    fontSize: 12,
    lineHeight: 17,
  },
});
