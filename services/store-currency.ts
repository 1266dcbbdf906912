import { setStoreCurrency } from '@/utils/money';
import { useAuthStore } from '@/store/auth-store';

const codeOf = (state: ReturnType<typeof useAuthStore.getState>) =>
  state.isAuthenticated ? (state.user?.store?.currency_code ?? undefined) : undefined;

/**
 * Every amount the app writes is in the signed-in store's currency: it follows the account's
 * store as it signs in, is restored or changes, and goes back to the naira when nobody is
 * signed in. Returns the unsubscribe.
 */
export function followStoreCurrency(): () => void {
  let last = codeOf(useAuthStore.getState());
  setStoreCurrency(last ?? 'NGN');
  return useAuthStore.subscribe((state) => {
    const now = codeOf(state);
    if (now === last) return;
    last = now;
    setStoreCurrency(now ?? 'NGN');
  });
}
