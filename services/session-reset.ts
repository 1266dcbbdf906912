import type { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';

type Account = { signedIn: boolean; id: string | undefined };

const accountOf = (state: ReturnType<typeof useAuthStore.getState>): Account => ({
  signedIn: state.isAuthenticated,
  id: state.user?.id === undefined || state.user?.id === null ? undefined : String(state.user.id),
});

/**
 * A shared counter phone forgets the last person: when the signed-in account signs out or
 * another one signs in, the service's lists held for the first and the cart are dropped, so
 * the next person never sees them. Sales queued offline stay in their own queue, filed under
 * whoever made them. Returns the unsubscribe.
 */
export function forgetOnAccountChange(client: QueryClient): () => void {
  let last = accountOf(useAuthStore.getState());
  return useAuthStore.subscribe((state) => {
    const now = accountOf(state);
    const switched = last.id !== undefined && now.id !== undefined && now.id !== last.id;
    const left = last.signedIn && (!now.signedIn || switched);
    last = now;
    if (!left) return;
    client.clear();
    useCartStore.getState().clearCart();
  });
}
