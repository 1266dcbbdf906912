/*
 * Renders the transfer screen over a session already in the auth store, with a fake answer to GET
 * /auth/me, and checks which bank account is shown. The cases cover a changed record, a slow one
 * and a failed one.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';
import { P2PPaymentScreen } from '@/widgets/transfers/p2p-payment-screen';

// The cashier's transfer screen shows the account the owner holds now, not the one of sign-in.
const AT_SIGN_IN = {
  id: 3,
  name: 'Obi Ventures',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

let server: ReturnType<typeof serve>;

beforeEach(() => {
  useAuthStore.setState({
    isAuthenticated: true,
    user: { name: 'Chidi', role: 'duzizid', store: AT_SIGN_IN },
  });
});
// The optional call covers a test that fails before open has assigned a server.
afterEach(() => server?.restore());

/**
 * A plain reply is wrapped in a function, while a function is used as it is, so a test can hold
 * its answer back. The server has to stand before the render, because the screen asks as it
 * mounts.
 */
function open(me: FakeReply | (() => Promise<FakeReply>)) {
  server = serve({ 'GET /auth/me': typeof me === 'function' ? me : () => me });
  renderWithClient(<P2PPaymentScreen />);
}

describe('the receiving account on the transfer screen', () => {
  it('is the store’s current one, and the session keeps it', async () => {
    open({
      data: {
        name: 'Chidi',
        role: 'duzizid',
        store: { ...AT_SIGN_IN, bank_name: 'GTBank', bank_account_number: '0123456789' },
      },
    });
    expect(await screen.findByText('0123456789')).toBeOnTheScreen();
    expect(screen.getByText('GTBank')).toBeOnTheScreen();
    expect(screen.queryByText('2211334455')).toBeNull();
    // Reads the store directly, since the text on the screen alone would not show that the session
    // was updated too.
    expect(useAuthStore.getState().user?.store?.bank_account_number).toBe('0123456789');
  });

  it('shows the session’s copy while the record loads', async () => {
    // Does nothing until the request arrives and the promise puts its resolver here. That is why
    // the test waits for the call before answering: an earlier answer would be lost and the
    // request would hang.
    let answer: (reply: FakeReply) => void = () => {};
    open(() => new Promise<FakeReply>((done) => (answer = done)));
    expect(screen.getByText('2211334455')).toBeOnTheScreen();
    await waitFor(() => expect(server.calls('GET', '/auth/me')).toHaveLength(1));
    answer({ data: { role: 'duzizid', store: { ...AT_SIGN_IN, bank_account_number: '99' } } });
    expect(await screen.findByText('99')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply]>([
    ['the service fails', { status: 500, data: {} }],
    ['there is no connection', 'no-reply'],
  ])('keeps the session’s copy when %s', async (_case, reply) => {
    open(reply);
    // The old account is on the screen from the first render, so without this wait the checks
    // would pass before anything was asked.
    await waitFor(() => expect(server.calls('GET', '/auth/me').length).toBeGreaterThan(0));
    expect(screen.getByText('2211334455')).toBeOnTheScreen();
    expect(screen.getByText('Zenith Bank')).toBeOnTheScreen();
  });
});
