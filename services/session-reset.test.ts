/*
 * Drives the real auth and cart stores and a real QueryClient through changes of account, and
 * checks whether the cached list and the cart survive. Each case starts signed in as Ada with both
 * filled.
 */
import { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';

import { forgetOnAccountChange } from './session-reset';

const ADA = { id: 1, name: 'Ada', role: 'duzizid' as const };
const OBI = { id: 2, name: 'Obi', role: 'duzizid' as const };

function held(client: QueryClient) {
  client.setQueryData(['staff-store-list'], ['Ada’s list']);
  useCartStore.setState({
    items: { '7': { product: { id: 7, name: 'Rice' }, quantity: 2 } },
  } as never);
}

const cartSize = () => Object.keys(useCartStore.getState().items).length;

describe('a shared phone forgets the last person', () => {
  let client: QueryClient;
  let stop: () => void;
  // The order matters: forgetOnAccountChange takes the account present when it subscribes as the
  // last one, so Ada must be signed in first.
  beforeEach(() => {
    useAuthStore.setState({ isAuthenticated: true, user: ADA });
    client = new QueryClient();
    stop = forgetOnAccountChange(client);
    held(client);
  });
  // The stores outlive a test, so a subscription left behind would react to the next test's
  // changes.
  afterEach(() => stop());

  // Accounts are compared by id: Ada renamed is still id 1 and keeps everything, while Obi's id 2
  // counts as a switch.
  it.each([
    ['signing out', { isAuthenticated: false, user: undefined }, true],
    ['another account signing in', { isAuthenticated: true, user: OBI }, true],
    [
      'the same account refreshed',
      { isAuthenticated: true, user: { ...ADA, name: 'Ada N.' } },
      false,
    ],
  ])('%s: lists and cart dropped = %s', (_what, next, dropped) => {
    useAuthStore.setState(next);
    expect(client.getQueryData(['staff-store-list']) === undefined).toBe(dropped);
    expect(cartSize() === 0).toBe(dropped);
  });

  it('signing in after a restore that found nobody drops nothing', () => {
    useAuthStore.setState({ isAuthenticated: false, user: undefined });
    // Signing out has just emptied both, so they are filled again; the sign-in that follows starts
    // from nobody and must leave them alone.
    held(client);
    useAuthStore.setState({ isAuthenticated: true, user: OBI });
    expect(client.getQueryData(['staff-store-list'])).toEqual(['Ada’s list']);
  });
});
