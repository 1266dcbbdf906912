import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { authService } from '../auth-service';
import { cacheKeys } from '../cache-keys';
import { igboCommerceService } from '../igbo-commerce-service';
import { nextCursorOf } from '../paging';
import { referenceCodeService } from '../reference-code-service';
import { storeProfileService } from '../store-profile-service';
import { storeStaffService } from '../store-staff-service';
import type { StoreProfileReply } from '../types';

// The people of the store: its staff, broker codes and apprentices, the store's own details,
// and the signed-in user's record as the service holds it now.
export const peopleQueries = {
  /** The staff a page at a time; the counts of the whole staff come with every page. */
  staff: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.staffStoreList(),
      queryFn: ({ pageParam }) => storeStaffService.getAll({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** The store's broker codes a page at a time, newest first. */
  referenceCodes: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.staffReferenceCodes(),
      queryFn: ({ pageParam }) => referenceCodeService.getAll({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** The apprentice registry a page at a time, in enrolment order. */
  apprentices: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.staffApprenticesList(),
      queryFn: ({ pageParam }) => igboCommerceService.getApprentices({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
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

/**
 * Stops a read of the store profile that is under way, so that a reply read before a save
 * cannot land after it and put back what the save changed.
 */
export function cancelStoreProfileReads(queryClient: QueryClient): Promise<void> {
  return queryClient.cancelQueries({ queryKey: cacheKeys.storeProfileData() });
}

/** What the service kept after a save becomes the cached profile at once. */
export function storeProfileSaved(queryClient: QueryClient, reply: StoreProfileReply): void {
  queryClient.setQueryData(peopleQueries.storeProfile().queryKey, reply);
}

export function invalidateStoreProfile(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cacheKeys.storeProfileData() });
}

/** The user record fetched again now, whether or not a screen holds it. */
export function fetchSessionUser(queryClient: QueryClient) {
  return queryClient.fetchQuery({ ...peopleQueries.sessionUser(), staleTime: 0 });
}
