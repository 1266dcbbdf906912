import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '../../contract/currencies';
import type { LanguageCode } from '../../contract/currencies';
import { NAMESPACES, resources } from './resources';

const isLanguage = (code: unknown): code is LanguageCode =>
  typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);

/** The first of the phone's languages that the app speaks; English otherwise. */
export function phoneLanguage(): LanguageCode {
  for (const locale of getLocales()) {
    const code = locale.languageCode?.toLowerCase();
    if (isLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

const i18next = createInstance();

// Initialised at once and synchronously (the texts are bundled), so that the first screen is
// drawn in its language.
void i18next.use(initReactI18next).init({
  resources,
  lng: phoneLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  ns: [...NAMESPACES],
  defaultNS: 'common',
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export const i18n = i18next;

/** Speaks `code` from now on; an unknown or missing code leaves the language as it is. */
export function setLanguage(code: string | null | undefined): void {
  if (isLanguage(code) && i18next.language !== code) void i18next.changeLanguage(code);
}

export { useTranslation } from 'react-i18next';
