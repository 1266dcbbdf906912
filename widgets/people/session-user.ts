import type { QueryClient } from '@tanstack/react-query';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchSessionUser, peopleQueries } from '@/services/queries/people';
import type { StoreRecord, User } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';

function isRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Puts a fresh user record into the session, so that every screen reading it redraws. */
function keepInSession(user: unknown): void {
  if (isRecord(user) && useAuthStore.getState().isAuthenticated) useAuthStore.setState({ user });
}

/**
 * Fetches the signed-in user's record again (with its store) and puts it into the session,
 * e.g. after the owner changed the store's details. A failure leaves the session as it was.
 */
export async function refreshSessionUser(queryClient: QueryClient): Promise<void> {
  try {
    keepInSession(await fetchSessionUser(queryClient));
  } catch {
    // The record held so far stays; the next open of a screen that reads it asks again.
  }
}

/**
 * The store as the service holds it now: asked again each time the screen opens, the
 * session's copy meanwhile (and when the ask fails). The receiving account a customer pays
 * into must never be a stale one.
 */
export function useCurrentStore(): StoreRecord | null | undefined {
  const sessionStore = useAuthStore((s) => s.user?.store);
  // Without a session there is nobody to ask about.
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const query = useQuery({
    ...peopleQueries.sessionUser(),
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  const fresh = query.isError ? undefined : query.data;

  useEffect(() => {
    keepInSession(fresh);
  }, [fresh]);

  return isRecord(fresh) && fresh.store ? fresh.store : sessionStore;
}
