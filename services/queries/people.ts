import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { authService } from '../auth-service';
import { cacheKeys } from '../cache-keys';
import { igboCommerceService } from '../igbo-commerce-service';
import { referenceCodeService } from '../reference-code-service';
import { storeProfileService } from '../store-profile-service';
import { storeStaffService } from '../store-staff-service';
import type { Apprentice } from '../types';

// The people of the store: its staff, broker codes and apprentices, the store's own details,
// and the signed-in user's record as the service holds it now.
export const peopleQueries = {
  staff: () =>
    queryOptions({
      queryKey: cacheKeys.staffStoreList(),
      queryFn: () => storeStaffService.getAll(),
    }),

  referenceCodes: () =>
    queryOptions({
      queryKey: cacheKeys.staffReferenceCodes(),
      queryFn: () => referenceCodeService.getAll(),
    }),

  /** The reply is the list itself; anything else counts as none. */
  apprentices: () =>
    queryOptions({
      queryKey: cacheKeys.staffApprenticesList(),
      queryFn: async (): Promise<Apprentice[]> => {
        const reply = await igboCommerceService.getApprentices();
        return Array.isArray(reply) ? reply : [];
      },
    }),

  /** Owner only: a cashier reads the store from his own user record instead. */
  storeProfile: () =>
    queryOptions({
      queryKey: cacheKeys.storeProfileData(),
      queryFn: () => storeProfileService.get(),
    }),

  /** Also kept as the stored user copy by the service call itself. */
  sessionUser: () =>
    queryOptions({
      queryKey: cacheKeys.sessionUserRecord(),
      queryFn: () => authService.me(),
    }),
};

export function invalidateStaff(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.staffStoreList() });
}

export function invalidateReferenceCodes(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.staffReferenceCodes() });
}

export function invalidateApprentices(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.staffApprenticesList() });
}

export function invalidateStoreProfile(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.storeProfileData() });
}

/** The user record fetched again now, whether or not a screen holds it. */
export function fetchSessionUser(queryClient: QueryClient) {
  return queryClient.fetchQuery({ ...peopleQueries.sessionUser(), staleTime: 0 });
}
