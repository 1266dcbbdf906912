/*
 * Drives the sign-in form through the real router, with the store's login and clearError replaced
 * by mocks. Each test mounts the form at /sign-in, types or presses as a user would, and then
 * checks the calls made, the route reached or the banner shown. Because the mocked login changes
 * nothing in the store unless a test makes it, loading and error states are set by hand. The hook
 * before each test puts these pieces back.
 */
import { Text } from 'react-native';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
  within,
} from 'expo-router/testing-library';

import { settings } from '@/config';
import type { User } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';

import { LoginScreen } from './login-screen';

// The real router: the form navigates between real routes.
jest.unmock('expo-router');

const login = jest.fn<Promise<User>, [string, string]>();
/**
 * Really empties the error as well as counting the call, so a test can see the banner go away.
 */
const clearError = jest.fn(() => useAuthStore.setState({ error: undefined }));

// The form sits at its own path here: "/" is also every group's index, and the router
// resolves it towards the group the previous test ended in.
const ROUTES = {
  'sign-in': () => <LoginScreen />,
  // The other routes are plain texts, just enough to tell where the form has led.
  register: () => <Text>Registration form</Text>,
  'role-selection': () => <Text>Desk choice</Text>,
  'oga/index': () => <Text>Owner workspace</Text>,
  'nwabia/index': () => <Text>Warehouse workspace</Text>,
};

/**
 * Starts a new router for each test, so the history holds only the form until the test navigates.
 */
function renderLogin() {
  return renderRouter(ROUTES, { initialUrl: '/sign-in' });
}

/**
 * Functions rather than stored elements, so each use queries the screen as it is at that moment.
 */
const emailInput = () => screen.getByLabelText('Email address');
const passwordInput = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

function fill(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

beforeEach(() => {
  // mockReset also drops the resolved value a test gave to login. clearError gets mockClear
  // instead, because a reset would remove the implementation that empties the error.
  login.mockReset();
  clearError.mockClear();
  useAuthStore.setState({ isLoading: false, error: undefined, login, clearError });
});

describe('LoginScreen', () => {
  // An e-mail of spaces counts as blank, but a password of spaces counts as filled, in keeping
  // with its being sent exactly as typed.
  it.each([
    ['blank e-mail', '   ', 'secret', false],
    ['empty password', 'oga@stall.ng', '', false],
    ['blank-only password', 'oga@stall.ng', '   ', true],
    ['both filled', 'oga@stall.ng', 'secret', true],
  ])('with %s the button is enabled: %s', (_case, email, password, enabled) => {
    renderLogin();
    fill(email, password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  it('is busy while the session is loading, even with both fields filled', () => {
    useAuthStore.setState({ isLoading: true });
    renderLogin();
    fill('oga@stall.ng', 'secret');
    expect(signInButton()).toBeDisabled();
    // The visible title is gone while busy, yet the button is still found by its accessible name.
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(signInButton());
    expect(login).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ isLoading: false }));
    expect(signInButton()).toBeEnabled();
  });

  it('sends the e-mail trimmed and the password as typed, then lands in the role’s workspace', async () => {
    // The mock returns the user without writing to the store; the role in that answer is what
    // leads to the warehouse route.
    login.mockResolvedValue({ role: 'nwabia', name: 'Ada' });
    const view = renderLogin();
    // Spaces and a line break around the address are dropped, while the spaces around and inside
    // the password must reach login untouched.
    fill('  ada@stall.ng \n', ' pass word ');
    fireEvent.press(signInButton());
    await waitFor(() => expect(screen.getByText('Warehouse workspace')).toBeTruthy());
    expect(login).toHaveBeenCalledWith('ada@stall.ng', ' pass word ');
    expect(login).toHaveBeenCalledTimes(1);
    expect(clearError).toHaveBeenCalled();
    expect(view.getSegments()).toEqual(['nwabia']);
    // Replaced, not pushed: back does not return to the form.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('sends a user without a role to the desk choice', async () => {
    login.mockResolvedValue({ name: 'No role' });
    const view = renderLogin();
    fill('who@stall.ng', 'secret');
    fireEvent.press(signInButton());
    await waitFor(() => expect(screen.getByText('Desk choice')).toBeTruthy());
    expect(view.getPathname()).toBe('/role-selection');
  });

  it('runs sign-in from the password field’s return key', async () => {
    login.mockResolvedValue({ role: 'oga' });
    renderLogin();
    fill('oga@stall.ng', 'secret');
    expect(passwordInput().props.returnKeyType).toBe('go');
    fireEvent(passwordInput(), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Owner workspace')).toBeTruthy());
    expect(login).toHaveBeenCalledWith('oga@stall.ng', 'secret');
  });

  it('on failure stays on the form with what was typed and shows the session’s error', async () => {
    // Fails in two ways at once: the text goes into the store, where the banner finds it, and the
    // promise rejects, which the form must withstand without navigating or clearing its fields.
    login.mockImplementation(async () => {
      useAuthStore.setState({ error: 'Incorrect email or password.' });
      throw new Error('Incorrect email or password.');
    });
    const view = renderLogin();
    fill('oga@stall.ng', 'wrong');
    fireEvent.press(signInButton());
    await waitFor(() => expect(screen.getByText('Incorrect email or password.')).toBeTruthy());
    expect(view.getPathname()).toBe('/sign-in');
    expect(emailInput().props.value).toBe('oga@stall.ng');
    expect(passwordInput().props.value).toBe('wrong');
    expect(screen.getByTestId('error-banner-alert-icon')).toBeTruthy();
  });

  it('does not send a second request for a second press in the same moment', async () => {
    // Kept outside the mock so the test decides when login completes; until then the first request
    // stays open.
    let finish: (user: User) => void = () => {};
    login.mockImplementation(() => new Promise<User>((resolve) => (finish = resolve)));
    renderLogin();
    fill('oga@stall.ng', 'secret');
    fireEvent(passwordInput(), 'submitEditing');
    // The loading flag stays false here, since the mocked login never sets it, so it cannot be
    // what stops the second submission.
    fireEvent(passwordInput(), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    // Wrapped in act so that the updates following the resolved login are applied before the
    // screen is read.
    await act(async () => finish({ role: 'oga' }));
    await waitFor(() => expect(screen.getByText('Owner workspace')).toBeTruthy());
  });

  // The first text has to equal the English offline message word for word, because the banner
  // picks its icon by that comparison.
  it.each([
    [
      "Can't reach the Zuvo server. Check your connection, or make sure the backend is running.",
      'error-banner-offline-icon',
      'error-banner-alert-icon',
    ],
    [
      'Too many attempts. Please wait a minute and try again.',
      'error-banner-alert-icon',
      'error-banner-offline-icon',
    ],
  ])('banner for %p uses the right icon', (error, shown, absent) => {
    useAuthStore.setState({ error });
    renderLogin();
    expect(screen.getByText(error)).toBeTruthy();
    const icon = screen.getByTestId(shown);
    // The test id belongs to the wrapper, so finding it does not prove which icon is inside. The
    // child is counted and its name prop checked as well.
    expect(icon.children).toHaveLength(1);
    const glyph = shown === 'error-banner-offline-icon' ? 'wifi-off' : 'alert-circle-outline';
    expect(within(icon).UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('shows no banner without an error', () => {
    renderLogin();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a demo tile fills both fields and clears the error, highlighted until the e-mail is edited', () => {
    useAuthStore.setState({ error: 'Incorrect email or password.' });
    renderLogin();
    const tile = screen.getByRole('button', { name: 'Nwabia demo account' });
    expect(tile).not.toBeSelected();
    fireEvent.press(tile);
    expect(emailInput().props.value).toBe(settings.demoAccounts.nwabia);
    expect(passwordInput().props.value).toBe(settings.demoPassword);
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
    // Picking a tile only fills the form; signing in remains a separate press.
    expect(login).not.toHaveBeenCalled();
    expect(tile).toBeSelected();
    expect(screen.getByRole('button', { name: 'Oga demo account' })).not.toBeSelected();
    // One trailing space is enough to end the exact match between the field and the tile's
    // address.
    fireEvent.changeText(emailInput(), `${settings.demoAccounts.nwabia} `);
    expect(tile).not.toBeSelected();
  });

  it('shows the four demo accounts in order and the demo password', () => {
    renderLogin();
    // The label is optional in the filter because a button may have none. The comparison that
    // follows also fixes the order of the tiles.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label?.endsWith('demo account'));
    expect(names).toEqual([
      'Duzizid demo account',
      'Oga demo account',
      'Nwabia demo account',
      'Rodevur demo account',
    ]);
    expect(screen.getByText(settings.demoPassword)).toBeTruthy();
    // The text keeps its mixed case in the tree, and the capitals come from the style alone.
    expect(screen.getByText('Quick Demo Sign-In')).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    expect(passwordInput().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInput().props.secureTextEntry).toBe(true);
  });

  it('the account link clears the error and opens registration on top', () => {
    useAuthStore.setState({ error: 'Sign-in failed (error 500). Please try again.' });
    const view = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Open a new account' }));
    expect(clearError).toHaveBeenCalled();
    expect(view.getPathname()).toBe('/register');
    // Registration is pushed on top, so back returns to the form, unlike a successful sign-in,
    // which replaces it.
    expect(testRouter.canGoBack()).toBe(true);
  });
});
