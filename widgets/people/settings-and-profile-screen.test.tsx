/*
 * Runs the settings screen against a fake server and a session set directly in the auth store,
 * with Alert replaced by a spy. A test opens the screen, types into fields found by their labels,
 * saves, and then checks three places: the requests sent, the alert shown and the store kept in
 * the session. Routes given to open override the default profile reply, so a test names just the
 * answers it cares about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { StoreRecord } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type Routes, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { SettingsAndProfileScreen } from './settings-and-profile-screen';

const STORE: StoreRecord = {
  id: 7,
  name: 'Obi Ventures',
  address: 'Line 4, Stall 22',
  market_landmark: 'Gate 2',
  phone: '08031234567',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

// The session is written afresh before each test, because the auth store is a module-level object
// that would otherwise carry one test's store into the next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAuthStore.setState({
    isAuthenticated: true,
    user: { name: 'Emeka Obi', email: 'emeka@obi.ng', role: 'oga', store: STORE },
  });
});
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The spread comes last, so a test's own GET /store/profile replaces the default one.
 */
function open(routes: Routes = {}) {
  server = serve({ 'GET /store/profile': { data: { store: STORE } }, ...routes });
  renderWithClient(<SettingsAndProfileScreen />);
}

const field = (label: string) => screen.getByLabelText(label);
const save = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Save Store & Bank Settings' }));

describe('SettingsAndProfileScreen', () => {
  it('shows the owner and his storefront, and the fields as the service holds them', async () => {
    // The service's account number is null while the session's is 2211334455, so the two sources
    // can be told apart: the first render shows the session's value, the reply then empties the
    // field.
    open({ 'GET /store/profile': { data: { store: { ...STORE, bank_account_number: null } } } });
    expect(screen.getByText('EO')).toBeOnTheScreen();
    expect(screen.getByText('OGA')).toBeOnTheScreen();
    // The number at the end of the address is the store's id, 7 in STORE.
    expect(screen.getByText(/\/shop\/7$/)).toBeOnTheScreen();
    expect(field('Account Number').props.value).toBe('2211334455');
    // The fetched profile replaces the session's values, an absent one with an empty text.
    await waitFor(() => expect(field('Account Number').props.value).toBe(''));
    expect(field('Bank Name').props.value).toBe('Zenith Bank');
  });

  it('without a store id fetches no profile and links to store 1', () => {
    // setState merges at the top level, so isAuthenticated stays true from beforeEach while the
    // whole user is replaced by one without a store.
    useAuthStore.setState({ user: { name: 'Ada', role: 'oga' } });
    open();
    expect(screen.getByText(/\/shop\/1$/)).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(server.calls('GET', '/store/profile')).toHaveLength(0);
  });

  it('a blank store name is refused and nothing is sent', async () => {
    open();
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    // Three blanks rather than an empty text, which proves that the name is trimmed before it is
    // checked.
    fireEvent.changeText(field('Store Name'), '   ');
    save();
    expect(alert).toHaveBeenCalledWith(
      'Store Name Required',
      'Please enter a name for your store.',
      undefined,
    );
    expect(server.calls('PATCH', '/store/profile')).toHaveLength(0);
  });

  it('sends the fields trimmed, leaves the emptied ones out, then refreshes the session’s store', async () => {
    // Built from STORE, so it still carries the landmark and the phone that the test empties in
    // the form.
    const saved: StoreRecord = {
      ...STORE,
      name: 'Obi Ventures Ltd',
      bank_name: 'GTBank',
      bank_account_number: '0123456789',
    };
    // Both GET handlers read this when they are called. Once the PATCH has moved it to saved, the
    // profile and the session record answer with the new store, as a real service would.
    let current = STORE;
    open({
      'GET /store/profile': () => ({ data: { store: current } }),
      'PATCH /store/profile': () => {
        current = saved;
        return { data: { message: 'Store profile updated.', store: saved } };
      },
      'GET /auth/me': () => ({ data: { name: 'Emeka Obi', role: 'oga', store: current } }),
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Store Name'), '  Obi Ventures Ltd ');
    fireEvent.changeText(field('Market Landmark (Optional)'), '   ');
    fireEvent.changeText(field('Store Contact Phone'), '');
    fireEvent.changeText(field('Bank Name'), ' GTBank ');
    fireEvent.changeText(field('Account Number'), '0123456789');
    // Saved twice in a row, before the first reply is in; the single PATCH counted below shows
    // that the second press is dropped.
    save();
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Settings Saved', 'Store profile updated.', undefined),
    );
    const patches = server.calls('PATCH', '/store/profile');
    expect(patches).toHaveLength(1);
    // toEqual on the whole body also proves what is absent: the landmark of three blanks and the
    // emptied phone are not sent at all, not even as empty texts.
    expect(patches[0].body).toEqual({
      name: 'Obi Ventures Ltd',
      address: 'Line 4, Stall 22',
      bank_name: 'GTBank',
      bank_account_number: '0123456789',
      bank_account_name: 'Obi Ventures Nig.',
    });
    await waitFor(() =>
      expect(useAuthStore.getState().user?.store?.bank_account_number).toBe('0123456789'),
    );
    expect(server.calls('GET', '/auth/me')).toHaveLength(1);
    // One request from opening the screen and one from the refresh after the save.
    expect(server.calls('GET', '/store/profile')).toHaveLength(2);
    // The fields now hold the saved store, the landmark back from the service included.
    await waitFor(() => expect(field('Market Landmark (Optional)').props.value).toBe('Gate 2'));
  });

  // The first case carries a sentence from the service, which is shown as it is; the second has
  // none, so the screen's own text steps in.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 403, data: { message: 'Only Oga may edit the store.' } },
      'Only Oga may edit the store.',
    ],
    ['a failure without a sentence', { status: 500, data: {} }, 'Failed to update store settings.'],
  ])('after %s says why and keeps what was typed', async (_case, reply, text) => {
    open({ 'PATCH /store/profile': reply });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Bank Name'), 'Access Bank');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', text, undefined));
    // The typed bank stays in the form while the session keeps the old one, and no request for the
    // user record goes out: a failed save skips both refreshes.
    expect(field('Bank Name').props.value).toBe('Access Bank');
    expect(server.calls('GET', '/auth/me')).toHaveLength(0);
    expect(useAuthStore.getState().user?.store?.bank_name).toBe('Zenith Bank');
  });
});
