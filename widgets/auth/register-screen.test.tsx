/*
 * Renders the registration screen against a fake HTTP server and checks what the user sees, what
 * is sent and where the app goes next. A test usually sets the server's reply with answer,
 * renders, fills the form through type and fillCommon, presses the submit button and then waits
 * for the visible result. The auth store, the token storage and the mocked router are shared by
 * the tests, so state is put back around each one. Owner registration, broker application and back
 * navigation are covered in that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { authStorage } from '@/services/auth-storage';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { navigation, router } from '@/tests/support/router';

import { RegisterScreen } from './register-screen';

// Jest lifts this call above the imports, so the factory fetches its replacement with
// requireActual instead of using an imported name, which would not be set yet.
jest.mock(
  './password-checker',
  () =>
    jest.requireActual<{ passwordCheckerMock: object }>('@/tests/support/password-checker-mock')
      .passwordCheckerMock,
);

const OWNER_BUTTON = 'Open Store & Sign In';
const BROKER_BUTTON = 'Submit Broker Application';

let alert: jest.SpyInstance;
/**
 * Stays undefined in tests that send nothing, which is why the cleanup uses an optional call.
 */
let server: ReturnType<typeof serve> | undefined;

// The store lives as long as the module, so a sign-in or error from one test would show in the
// next. setState merges, which leaves actions such as register and clearError in place.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAuthStore.setState({
    isLoading: false,
    error: undefined,
    user: undefined,
    isAuthenticated: false,
  });
});
// The owner test really stores a token. Removing it here keeps the broker test's check for no
// token independent of the order in which tests run.
afterEach(async () => {
  server?.restore();
  server = undefined;
  jest.restoreAllMocks();
  await authStorage.removeToken();
});

/**
 * Serves a single route with a fixed reply. The returned handle lets a test count the calls and
 * read the last body; keeping it in server lets the cleanup undo it.
 */
function answer(reply: FakeReply) {
  server = serve({ 'POST /auth/register': reply });
  return server;
}

/**
 * Looks the field up again on each call, so it also works after a type switch has swapped the
 * fields.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills only what both account types share; the caller still has to add a shop name or the two
 * codes before the button is enabled. Name and e-mail carry outer blanks on purpose, so tests can
 * tell the typed text from the trimmed text that is sent. The confirmation follows the password
 * unless it is given.
 */
function fillCommon(password = 'market-strong-1', confirmation = password) {
  type('Your Full Name', '  Emeka Obi ');
  type('Email Address (Login ID)', ' emeka@alaba.ng ');
  type('Password (min 8 characters)', password);
  type('Confirm Password', confirmation);
}

function chooseBroker() {
  fireEvent.press(button('Select account type'));
  fireEvent.press(button('Rodevur (Market Broker / Runner)'));
}

describe('RegisterScreen owner form', () => {
  // Each refused row breaks one condition and leaves the rest valid: 7 characters are one short of
  // the minimum of 8, and 8 blanks have the length but still count as no password. The last row
  // proves that the same form passes once nothing is wrong.
  it.each([
    ['7 characters', false, 'abcdefg', 'abcdefg', 'Stall'],
    ['a confirmation one character off', false, 'abcdefgh', 'abcdefgi', 'Stall'],
    ['a confirmation differing by case', false, 'abcdefgh', 'ABCDEFGH', 'Stall'],
    ['8 blanks in both', false, '        ', '        ', 'Stall'],
    ['1025 characters', false, 'a'.repeat(1025), 'a'.repeat(1025), 'Stall'],
    ['a blank shop name', false, 'abcdefgh', 'abcdefgh', '   '],
    ['everything filled', true, 'abcdefgh', 'abcdefgh', 'Stall'],
  ])('with %s: enabled %s', (_case, enabled, password, confirmation, shop) => {
    renderWithClient(<RegisterScreen />);
    fillCommon(password, confirmation);
    type('Store / Business Name', shop);
    if (enabled) expect(button(OWNER_BUTTON)).toBeEnabled();
    else expect(button(OWNER_BUTTON)).toBeDisabled();
  });

  // Both passwords have 8 characters, so the button is enabled and the refusal can come only from
  // the check made after the press.
  it.each([
    ['password', 'This password is too easy to guess.'],
    ['12345678', 'This password is too easy to guess.'],
  ])('refuses "%s" under the field before sending: %s', async (password, text) => {
    const sent = answer({ status: 201, data: {} });
    renderWithClient(<RegisterScreen />);
    fillCommon(password);
    type('Store / Business Name', 'Stall');
    fireEvent.press(button(OWNER_BUTTON));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The complaint is on screen by now, so a count of zero shows that the submit stopped before
    // the request.
    expect(sent.calls('POST', '/auth/register')).toHaveLength(0);
    // A new password clears the complaint; a hard one is sent.
    type('Password (min 8 characters)', 'market-strong-1');
    expect(screen.queryByText(text)).toBeNull();
    // The confirmation still holds the easy password. Without retyping it the two would differ and
    // the button would be disabled.
    type('Confirm Password', 'market-strong-1');
    fireEvent.press(button(OWNER_BUTTON));
    // The password check is asynchronous and runs before the request, so the call has to be waited
    // for.
    await waitFor(() => expect(sent.calls('POST', '/auth/register')).toHaveLength(1));
  });

  it.each([
    ['a blank name', 'Your Full Name'],
    ['a blank e-mail', 'Email Address (Login ID)'],
  ])('with %s the button stays disabled', (_case, label) => {
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Stall');
    // Overwrites a value that was valid, so this one blank field is the only thing keeping the
    // button disabled.
    type(label, '   ');
    expect(button(OWNER_BUTTON)).toBeDisabled();
  });

  it('opens the store: sends the trimmed fields, stores the token and lands in the workspace', async () => {
    const sent = answer({
      status: 201,
      data: { token: 'tok-1', user: { name: 'Emeka Obi', role: 'oga', store: { id: 9 } } },
    });
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', ' Emeka Stores ');
    fireEvent.press(button(OWNER_BUTTON));
    // Navigation is the last step of a successful owner submit. Once it has happened, the request,
    // the token and the alert can be checked without further waiting.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/oga'));
    // An extra key with a value would fail toEqual, so this also shows that an owner sends no
    // reference codes and no phone. NGN goes out although no currency was touched.
    expect(sent.last().body).toEqual({
      role: 'oga',
      name: 'Emeka Obi',
      email: 'emeka@alaba.ng',
      password: 'market-strong-1',
      password_confirmation: 'market-strong-1',
      shop_name: 'Emeka Stores',
      currency_code: 'NGN',
      device_name: 'android Mobile App',
    });
    // The shop name as typed, blanks and all.
    expect(alert).toHaveBeenCalledWith(
      'Store Created Successfully!',
      'Welcome Oga Emeka Obi! Your store " Emeka Stores " is now active. You can create staff accounts for your apprentices in the Staff tab.',
      undefined,
    );
    expect(await authStorage.getToken()).toBe('tok-1');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('stays on the form without a word when the reply carries no user', async () => {
    // Without a user there is neither a name for the welcome nor a role to route by, so the screen
    // ends the submit early.
    answer({ status: 200, data: { message: 'ok' } });
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Stall');
    fireEvent.press(button(OWNER_BUTTON));
    await waitFor(() => expect(button(OWNER_BUTTON)).toBeEnabled());
    expect(router.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The rows walk down the choice of text: the first message of the first field, then the reply's
  // own message when that list is empty, then a fixed text for the status, and a connection text
  // when no reply arrives.
  it.each<[string, FakeReply, string]>([
    [
      '422 naming the e-mail first',
      {
        status: 422,
        data: {
          message: 'Invalid',
          errors: { email: ['The email has already been taken.'], password: ['Too short'] },
        },
      },
      'The email has already been taken.',
    ],
    [
      '422 whose first list is empty',
      { status: 422, data: { message: 'Check the form', errors: { email: [] } } },
      'Check the form',
    ],
    ['422 with nothing', { status: 422, data: {} }, 'Validation failed. Please check your inputs.'],
    ['500 without a message', { status: 500, data: {} }, 'Registration failed (error 500).'],
    [
      'no reply',
      'no-reply',
      "Can't reach the Zuvo server. Check your connection, or make sure the backend is running.",
    ],
  ])('shows %s in the banner and keeps what was typed', async (_case, reply, text) => {
    answer(reply);
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Stall');
    fireEvent.press(button(OWNER_BUTTON));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // Trimming applies to the request body alone; the field keeps its outer blanks after a
    // failure.
    expect(screen.getByLabelText('Email Address (Login ID)').props.value).toBe(' emeka@alaba.ng ');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('a refusal naming fields shows each under its field and no banner', async () => {
    // Two of the three names belong to fields of the form. The third has no place there, and it
    // must not bring the banner back while the others are shown.
    answer({
      status: 422,
      data: {
        message: 'Invalid',
        errors: {
          shop_name: ['The store name is too long.'],
          email: ['The email has already been taken.'],
          unknown_member: ['Not a field of the form.'],
        },
      },
    });
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Stall');
    fireEvent.press(button(OWNER_BUTTON));
    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The store name is too long.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // Another account type clears the refusals with the error.
    chooseBroker();
    // The e-mail field is part of the broker form too, so its message is gone because it was
    // cleared and not because the field was hidden.
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
  });

  it('a Ghanaian store is opened in cedi: the chosen currency is sent with the store', async () => {
    const sent = answer({
      status: 201,
      data: { token: 'tok-2', user: { name: 'Ama', role: 'oga', store: { id: 10 } } },
    });
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Ama Ventures');
    expect(button('₦ NGN')).toBeSelected();
    fireEvent.press(button('GH₵ GHS'));
    expect(button('GH₵ GHS')).toBeSelected();
    expect(button('₦ NGN')).not.toBeSelected();
    fireEvent.press(button(OWNER_BUTTON));
    // Until the request goes out there is no last call, hence the optional access while waitFor
    // keeps trying.
    await waitFor(() => expect(sent.last()?.body).toMatchObject({ currency_code: 'GHS' }));
  });

  it('sends once however quickly the button is tapped twice', async () => {
    const sent = answer({ status: 201, data: { token: 't', user: { role: 'oga', name: 'E' } } });
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'Stall');
    fireEvent.press(button(OWNER_BUTTON));
    // The second press comes before the first submit has finished, so it must be dropped and not
    // queued.
    fireEvent.press(button(OWNER_BUTTON));
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(sent.calls('POST', '/auth/register')).toHaveLength(1);
  });
});

describe('RegisterScreen broker application', () => {
  it('keeps the typed texts across a type switch and swaps the shop fields for the codes', () => {
    renderWithClient(<RegisterScreen />);
    fillCommon();
    type('Store / Business Name', 'My Stall');
    chooseBroker();
    expect(screen.queryByLabelText('Store / Business Name')).toBeNull();
    expect(screen.getByPlaceholderText('e.g. ZUVO-REF-1001')).toBeOnTheScreen();
    // Texts for both account types sit in one state object. Hidden fields keep their values, so
    // the shop name is back when the owner type is chosen again.
    expect(screen.getByLabelText('Your Full Name').props.value).toBe('  Emeka Obi ');
    fireEvent.press(button('Select account type'));
    fireEvent.press(button('Oga (Store Owner / Merchant)'));
    expect(screen.getByLabelText('Store / Business Name').props.value).toBe('My Stall');
  });

  // Two blanks count as no code, so the middle row has just one. No shop name is typed in any row,
  // which shows that brokers do not need it.
  it.each([
    ['no codes', false, '', ''],
    ['one code', false, 'ZUVO-REF-1001', '  '],
    ['both codes', true, 'ZUVO-REF-1001', 'ZUVO-REF-2002'],
  ])('with %s: enabled %s', (_case, enabled, first, second) => {
    renderWithClient(<RegisterScreen />);
    chooseBroker();
    fillCommon();
    type('1st Oga Reference Code (12 chars)', first);
    type('2nd Oga Reference Code (12 chars)', second);
    if (enabled) expect(button(BROKER_BUTTON)).toBeEnabled();
    else expect(button(BROKER_BUTTON)).toBeDisabled();
  });

  // The reply's message wins when there is one; otherwise the screen builds its own text, here
  // with the 2 endorsements counted.
  it.each([
    [
      'its own message',
      'Application received; we will call you.',
      'Application received; we will call you.',
    ],
    [
      'no message',
      undefined,
      'Your Rodevur Broker application has been received with your 2 store endorsements. Once approved by the Super Admin, you can sign in.',
    ],
  ])('with %s ends on the pending message, signed out', async (_case, message, text) => {
    const sent = answer({ status: 202, data: message ? { message } : {} });
    renderWithClient(<RegisterScreen />);
    chooseBroker();
    fillCommon();
    // A phone of blanks only must be left out of the body, not sent as an empty text.
    type('Phone Number', '   ');
    // Outer blanks and lower case on purpose: " zuvo-ref-1001 " has to leave as "ZUVO-REF-1001".
    type('1st Oga Reference Code (12 chars)', ' zuvo-ref-1001 ');
    type('2nd Oga Reference Code (12 chars)', 'zuvo-ref-2002');
    fireEvent.press(button(BROKER_BUTTON));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sent.last().body).toMatchObject({
      role: 'rodevur',
      reference_codes: ['ZUVO-REF-1001', 'ZUVO-REF-2002'],
    });
    // toMatchObject ignores extra keys, so the absence of these two needs its own checks.
    expect(sent.last().body).not.toHaveProperty('phone');
    expect(sent.last().body).not.toHaveProperty('shop_name');
    const [title, shown, buttons] = alert.mock.calls[0];
    expect([title, shown]).toEqual(['Application Submitted', text]);
    expect(await authStorage.getToken()).toBeUndefined();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
    // The alert is mocked and draws no buttons, so the test calls the button's handler itself,
    // inside act because it may update state.
    act(() => buttons.find((b: { text: string }) => b.text === 'Go to Sign In').onPress());
    expect(navigation.replace).toHaveBeenCalledWith('index');
  });
});

describe('RegisterScreen navigation', () => {
  it('back with nothing to go back to returns to sign-in and clears the error', () => {
    // Stands for a failure left in the shared store before this screen was opened.
    useAuthStore.setState({ error: 'Old failure' });
    renderWithClient(<RegisterScreen />);
    fireEvent.press(button('Back to sign in'));
    expect(navigation.replace).toHaveBeenCalledWith('index');
    expect(router.back).not.toHaveBeenCalled();
    expect(useAuthStore.getState().error).toBeUndefined();
  });

  it('back goes back when there is a screen to go back to', () => {
    // Elsewhere the router mock reports no earlier screen; this makes the other branch of the back
    // button run.
    router.canGoBack.mockImplementation(() => true);
    renderWithClient(<RegisterScreen />);
    fireEvent.press(button('Back to sign in'));
    expect(router.back).toHaveBeenCalled();
  });
});
