/*
 * Checks that `money` writes amounts in the signed-in store's currency while `followStoreCurrency`
 * is subscribed. The tests share one auth store, so each must unsubscribe and sign out before the
 * next.
 */
import { afterEach, expect, it } from '@jest/globals';

import { useAuthStore } from '@/store/auth-store';
import { money } from '@/utils/money';

import { followStoreCurrency } from './store-currency';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  useAuthStore.setState({ isAuthenticated: false, user: undefined });
});

const signedInTo = (currency_code: string) =>
  useAuthStore.setState({
    isAuthenticated: true,
    user: { name: 'Ama', role: 'oga', store: { id: 9, name: 'Ama Ventures', currency_code } },
  });

// The XOF text holds no-break spaces; an ordinary space there would fail `toBe`.
it.each([
  ['GHS', 'GH₵5,000'],
  ['XOF', 'CFA\u00a05\u00a0000'],
  ['NGN', '₦5,000'],
])("amounts follow the signed-in store's currency: %s", (code, text) => {
  stop = followStoreCurrency();
  signedInTo(code);
  expect(money(5000)).toBe(text);
});

it('goes back to the naira when the account signs out', () => {
  // Signing in before following tests the starting value, not the subscription.
  signedInTo('GHS');
  stop = followStoreCurrency();
  expect(money(5000)).toBe('GH₵5,000');
  useAuthStore.setState({ isAuthenticated: false, user: undefined });
  expect(money(5000)).toBe('₦5,000');
});
