/*
 * Checks that the sign-in and registration screens, the failure texts and some shared widgets
 * follow the chosen language, and that the choice reaches the server. The screens run against the
 * real catalogues and the real auth store, while serve answers the HTTP calls and records their
 * bodies. The language, the store and the auth storage outlive a single test, so the hooks below
 * reset them around each one. Most expected words are either written out or looked up through
 * i18n.t after the language has changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Alert } from 'react-native';

import type { Catalogue } from '@/services/i18n/catalogue';
import { i18n } from '@/services/i18n';
import en from '@/services/i18n/locales/en/auth';
import fr from '@/services/i18n/locales/fr/auth';
import { authStorage } from '@/services/auth-storage';
import type { User } from '@/services/types';
import { loginErrorText, registerErrorText, useAuthStore } from '@/store/auth-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { ErrorState } from '@/widgets/ui/loading-state';
import { SheetActions } from '@/widgets/ui/sheet-actions';
import { router } from '@/tests/support/router';

import { AccountLanguage } from './account-language';
import { AuthErrorBanner } from './error-banner';
import { LoginScreen } from './login-screen';
import { passwordShapeProblem } from './password-rule';
import { RegisterScreen } from './register-screen';

// Jest lifts this call above the imports, so the factory loads the mock through requireActual
// instead of using an imported name that would not be ready yet.
jest.mock(
  './password-checker',
  () =>
    jest.requireActual<{ passwordCheckerMock: object }>('@/tests/support/password-checker-mock')
      .passwordCheckerMock,
);

/**
 * Set only by the tests that make requests, hence the optional call when it is restored.
 */
let server: ReturnType<typeof serve> | undefined;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Silences the native dialog and records its arguments, which the tests below compare with the
  // translated title and message.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The store is shared by the whole module, so a user or an error left by one test would
  // otherwise show up in the next.
  useAuthStore.setState({
    isLoading: false,
    error: undefined,
    user: undefined,
    isAuthenticated: false,
  });
});
afterEach(async () => {
  server?.restore();
  server = undefined;
  jest.restoreAllMocks();
  // Later tests look for English words such as "Saving your language…" and would miss them if the
  // previous language stayed on.
  await act(() => i18n.changeLanguage('en'));
  // Signing in and changing the language can leave a session in storage; removing both parts lets
  // the next test start signed out.
  await authStorage.removeToken();
  await authStorage.removeUser();
});

/** Every text a user meets on screen: the words, the placeholders and the spoken labels. */
function shownTexts(): string[] {
  // Collects depth first from the rendered JSON. A node can be null, a string, an array or an
  // element, and each shape is handled in turn.
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    // These props never appear as text children, so an English placeholder or spoken label would
    // slip past a check of the visible words alone.
    for (const prop of ['placeholder', 'accessibilityLabel', 'accessibilityHint']) {
      if (typeof node.props[prop] === 'string') out.push(node.props[prop]);
    }
    // An element without children has null here, which the empty array stands in for.
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/** The English texts of some groups that French words differently. */
function englishOnly(...groups: (keyof typeof en)[]): Set<string> {
  const texts = new Set<string>();
  for (const group of groups) {
    const english = en[group] as Catalogue;
    const french = fr[group] as Catalogue;
    for (const [key, text] of Object.entries(english)) {
      // Words that are the same in both languages are left out, since finding them on a French
      // screen proves nothing. Values that are not strings, such as nested groups, are skipped as
      // well.
      if (typeof text === 'string' && text !== french[key]) texts.add(text);
    }
  }
  return texts;
}

/**
 * Finds a language chip by its own name, which does not change with the app's language, so the
 * same lookup works before and after a switch.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('the sign-in screen in French', () => {
  it('speaks French and keeps no English text of its own', async () => {
    await act(() => i18n.changeLanguage('fr'));
    renderWithClient(<LoginScreen />);
    for (const text of ['Bon retour', 'Adresse e-mail', 'Mot de passe', 'Connexion démo rapide']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    // Only texts from the groups this screen uses are searched for. An empty result means that
    // none of the differing English wordings was found as a whole text.
    const english = englishOnly('login', 'demo', 'password');
    expect(shownTexts().filter((text) => english.has(text))).toEqual([]);
  });
});

describe('the registration screen in French', () => {
  it('speaks French and keeps no English text of its own', async () => {
    await act(() => i18n.changeLanguage('fr'));
    renderWithClient(<RegisterScreen />);
    for (const text of [
      'Ouvrir un nouveau compte',
      'Votre nom complet',
      'Monnaie de la boutique',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(
      screen.getByRole('button', { name: 'Ouvrir la boutique et se connecter' }),
    ).toBeOnTheScreen();
    const english = englishOnly('register', 'type', 'fields', 'password');
    expect(shownTexts().filter((text) => english.has(text))).toEqual([]);
  });
});

describe.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('in %s', (language) => {
  it('the sign-in title and button and the registration button are not English', async () => {
    await act(() => i18n.changeLanguage(language));
    const login = renderWithClient(<LoginScreen />);
    // The missing English title matters as much as the lookup below: i18n.t alone would also agree
    // with the screen if the catalogue fell back to English.
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.getByText(i18n.t('auth:login.title'))).toBeOnTheScreen();
    // Taken down first, so that the next queries see the registration screen alone.
    login.unmount();
    renderWithClient(<RegisterScreen />);
    expect(screen.queryByRole('button', { name: 'Open Store & Sign In' })).toBeNull();
    expect(
      screen.getByRole('button', { name: i18n.t('auth:register.submitOwner') }),
    ).toBeOnTheScreen();
  });
});

describe.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('failures in %s', (language) => {
  // Worked out while the tests are being collected, before any of them changes the language.
  // Computed after changeLanguage, these would be the same texts they are compared with.
  const english = {
    login: loginErrorText(new Error('offline')),
    register: registerErrorText(new Error('offline')),
    short: passwordShapeProblem('short'),
  };

  it('are worded in it, with their figures, and the offline sign still shows', async () => {
    await act(() => i18n.changeLanguage(language));
    const offline = registerErrorText(new Error('offline'));
    const short = passwordShapeProblem('short');
    expect(loginErrorText(new Error('offline'))).not.toBe(english.login);
    expect(offline).not.toBe(english.register);
    expect(short).not.toBe(english.short);
    // The translated sentence must still carry its figure, not just differ from the English one.
    expect(short).toContain('8');
    // The banner recognises the offline message by its wording, so this passes only when the store
    // and the banner use the same translation in the current language.
    renderWithClient(<AuthErrorBanner error={offline} />);
    expect(screen.getByTestId('error-banner-offline-icon')).toBeOnTheScreen();
  });
});

describe.each(['pcm', 'ha', 'yo', 'ig', 'fr'])('the shared states in %s', (language) => {
  it('a failed load and a sheet footer speak it', async () => {
    await act(() => i18n.changeLanguage(language));
    renderWithClient(
      <>
        <ErrorState text="Network Error" onRetry={() => {}} />
        <SheetActions confirmTitle="Save" onConfirm={() => {}} onCancel={() => {}} busy={false} />
      </>,
    );
    // Checked as literals, so a fallback to English fails here even though the i18n.t lookups
    // below would accept it.
    for (const english of ['Could not load', 'Try again', 'Cancel']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    expect(screen.getByText(i18n.t('common:couldNotLoad'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: i18n.t('common:tryAgain') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: i18n.t('common:cancel') })).toBeOnTheScreen();
  });
});

/**
 * The account's language is French in this reply whatever was picked on the form, so the sign-in
 * test reads the language before sending and then looks at the request body.
 */
const SESSION = {
  token: 'tok-9',
  user: { id: 4, name: 'Awa', role: 'oga', language: 'fr', store: { id: 2 } },
};

describe('choosing the language before signing in', () => {
  // Each row gives a title, the chip to press, and the language expected before anything is sent.
  // An undefined name means no chip is pressed and English stays.
  it.each<[string, string | undefined, string]>([
    ['chosen: French', 'Français', 'fr'],
    ['chosen: Hausa', 'Hausa', 'ha'],
    ['not chosen', undefined, 'en'],
  ])('%s — the screen turns at once and the sign-in body carries it', async (_c, name, code) => {
    server = serve({ 'POST /auth/login': { data: SESSION } });
    renderWithClient(<LoginScreen />);
    if (name) fireEvent.press(chip(name));
    // No request has been made at this point, so the switch comes from the press itself.
    expect(i18n.language).toBe(code);
    // The labels are looked up after the press because the fields are already named in the new
    // language.
    fireEvent.changeText(screen.getByLabelText(i18n.t('auth:login.email')), 'awa@stall.ng');
    fireEvent.changeText(screen.getByLabelText(i18n.t('auth:login.password')), 'secret-99');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('auth:login.submit') }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/oga'));
    const body = server.calls('POST', '/auth/login')[0].body as Record<string, unknown>;
    // Left unchosen, nothing is sent: the account keeps the language it has.
    if (name) expect(body.language).toBe(code);
    else expect(body).not.toHaveProperty('language');
  });

  it('registration sends the language chosen on the form, in its words', async () => {
    server = serve({
      'POST /auth/register': {
        status: 201,
        data: { ...SESSION, message: 'ok', user: { ...SESSION.user, language: 'yo' } },
      },
    });
    renderWithClient(<RegisterScreen />);
    fireEvent.press(chip('Yorùbá'));
    expect(screen.getByText('Ṣí Àkọọ́lẹ̀ Tuntun')).toBeOnTheScreen();
    // Takes a catalogue key rather than a label, so the lookup follows the Yorùbá now on screen.
    const type = (key: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(i18n.t(key)), text);
    type('auth:fields.name', 'Adé');
    type('auth:fields.email', 'ade@oja.ng');
    type('auth:fields.shop', 'Adé Stores');
    type('auth:fields.password', 'market-strong-1');
    type('auth:fields.confirmation', 'market-strong-1');
    fireEvent.press(screen.getByRole('button', { name: 'Ṣí Ṣọ́ọ̀bù kí o sì Wọlé' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/oga'));
    expect(server.calls('POST', '/auth/register')[0].body).toMatchObject({ language: 'yo' });
    // The title is already in the chosen language, and the message carries the shop name typed
    // above, in quotes.
    expect(alert).toHaveBeenCalledWith(
      'A Ti Ṣí Ṣọ́ọ̀bù Rẹ!',
      expect.stringContaining('"Adé Stores"'),
      undefined,
    );
  });
});

/**
 * The cast lets the record hold just the fields these tests read.
 */
const OWNER: User = { id: 4, name: 'Awa', role: 'oga', language: 'en', store: { id: 2 } } as User;

/**
 * Puts the session straight into the store, so no sign-in request is made and PATCH is the first
 * call the server sees.
 */
function signedIn() {
  useAuthStore.setState({ user: OWNER, isAuthenticated: true, role: 'oga' });
}

describe('the account language on the profile desk', () => {
  it('sends the choice, keeps the reply on the session and turns the app French', async () => {
    // Starts as an empty function so that it has a value before the promise is built; the executor
    // runs at once and replaces it with the real resolve.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server = serve({
      'PATCH /auth/me': async () => {
        // Holding the reply back keeps the picker busy long enough to see the saving note and to
        // try a second chip.
        await held;
        return { data: { ...OWNER, language: 'fr' } };
      },
    });
    signedIn();
    renderWithClient(<AccountLanguage />);
    fireEvent.press(chip('Français'));
    // Still in English, because the language turns only once the reply has arrived.
    expect(await screen.findByText('Saving your language…')).toBeOnTheScreen();
    // A second tap while the first is on its way sends nothing more.
    fireEvent.press(chip('Igbo'));
    release();
    expect(await screen.findByText('Langue')).toBeOnTheScreen();
    // One body only: the press on Igbo was dropped because the picker was busy.
    expect(server.calls('PATCH', '/auth/me').map((r) => r.body)).toEqual([{ language: 'fr' }]);
    expect(useAuthStore.getState().user?.language).toBe('fr');
    expect(useAuthStore.getState().user?.store).toEqual({ id: 2 });
    expect(i18n.language).toBe('fr');
    // The stored user has to change too, not just the one in memory.
    expect((await authStorage.getUser())?.language).toBe('fr');
    expect(chip('Français')).toBeSelected();
  });

  // A 422 shows the server's own message, while a request without a reply shows the app's wording
  // for a lost connection. Both appear under the same title.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 422, data: { message: 'The language must be one of en.' } },
      'The language must be one of en.',
    ],
    ['no reply', 'no-reply', 'Could not reach the server. Check your connection and try again.'],
  ])('after %s says so and keeps the old language', async (_c, reply, text) => {
    server = serve({ 'PATCH /auth/me': reply });
    signedIn();
    renderWithClient(<AccountLanguage />);
    fireEvent.press(chip('Français'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Language Not Changed', text, undefined),
    );
    // AccountLanguage writes to the store and switches the app only after the awaited call
    // succeeds, so a failure skips both steps.
    expect(useAuthStore.getState().user?.language).toBe('en');
    expect(i18n.language).toBe('en');
    expect(screen.getByText('Language')).toBeOnTheScreen();
    // The tapped code is held only while sending; once it is cleared, the picker falls back to the
    // session's language and marks English again.
    expect(chip('English')).toBeSelected();
    expect(chip('Français')).not.toBeSelected();
  });
});
