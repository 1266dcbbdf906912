/*
 * Checks what each role sees of the store profile by rendering the whole settings screen against a
 * served reply. Each case calls open, which signs a user in, sets up the reply and renders; the
 * assertions then read both the screen and the recorded requests.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { StoreRecord } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { SettingsAndProfileScreen } from './settings-and-profile-screen';

// The store profile is the owner's to edit; the counter staff read it (the transfer screen shows
// the account), and a broker has no store profile to read at all.

const STORE: StoreRecord = {
  id: 7,
  name: 'Obi Ventures',
  address: 'Line 4, Stall 22',
  market_landmark: '',
  phone: '08031234567',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

let server: ReturnType<typeof serve>;
// Runs after each case, so the next open starts with the previous server already restored.
afterEach(() => server.restore());

/**
 * The session and the reply are both set before rendering, because the screen may read either as
 * soon as it mounts.
 */
function open(role: string) {
  useAuthStore.setState({
    isAuthenticated: true,
    user: { name: 'Chidi', email: 'chidi@obi.ng', role, store: STORE },
  });
  server = serve({ 'GET /store/profile': { data: { store: STORE } } });
  renderWithClient(<SettingsAndProfileScreen />);
}

const SAVE = 'Save Store & Bank Settings';

describe('the store profile by role', () => {
  it.each(['duzizid', 'nwabia'])(
    'shows a %s the details and the account, read-only',
    async (role) => {
      open(role);
      // Waiting for the recorded request ensures the profile was really asked for, and exactly
      // once.
      await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
      expect(screen.getByText('Only the store owner can change these details.')).toBeOnTheScreen();
      expect(screen.getByText('Zenith Bank')).toBeOnTheScreen();
      expect(screen.getByText('2211334455')).toBeOnTheScreen();
      // STORE has an empty landmark, which the read-only row shows as the unset text.
      expect(screen.getByLabelText('Market Landmark (Optional)')).toHaveTextContent(/Not set/);
      // Nothing to type into and nothing to send.
      expect(screen.queryByDisplayValue('Zenith Bank')).toBeNull();
      // The query form returns null when nothing matches, where the get form would throw.
      expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
      expect(server.calls('PATCH', '/store/profile')).toHaveLength(0);
    },
  );

  it('gives the owner the editable form with its save button', async () => {
    open('oga');
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    // Matches the value of an input, so finding the bank here proves an editable field; the staff
    // case expects null from the same lookup.
    expect(screen.getByDisplayValue('Zenith Bank')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SAVE })).toBeOnTheScreen();
    expect(screen.queryByText('Only the store owner can change these details.')).toBeNull();
  });

  it('asks nothing of the store profile for a broker and shows no store form', () => {
    open('rodevur');
    expect(server.calls('GET', '/store/profile')).toHaveLength(0);
    expect(screen.queryByText('Receiving Bank Account')).toBeNull();
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
  });
});
