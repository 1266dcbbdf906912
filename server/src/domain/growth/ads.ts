/*
 * Offers a fixed list of advertising packages and turns a store's request for one into a stored
 * row. requestAds writes the request with status 'received' and adRequestsOf reads back the latest
 * ones. Both pass their rows through adRequestRecord, so a new request and a listed one reach the
 * client in the same shape, dated in the store's time zone.
 */
import { CONTACT_CHANNELS } from '../../../../contract/growth';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { insertAdRequest, listAdRequests } from '../../db/repositories/growth';
import type { AdRequest, Store, User } from '../../db/schema';
import { displayDateTime } from '../dates';

export interface PlatformSplit {
  facebook: number;
  tiktok: number;
  instagram: number;
  x: number;
}

export interface AdPackage {
  id: string;
  name: string;
  badge: string;
  description: string;
  reach: number;
  platform_split: PlatformSplit;
}

/**
 * Gives the four platforms the same figure, so a package's reach is four times the argument:
 * even(2000) goes with a reach of 8000. The two are written separately below and must be changed
 * together.
 */
const even = (each: number): PlatformSplit => ({
  facebook: each,
  tiktok: each,
  instagram: each,
  x: each,
});

// The packages of the advertising dialog, in its order; the team agrees the price offline.
export const AD_PACKAGES: readonly AdPackage[] = [
  {
    id: 'street_starter',
    name: 'Street Starter (8,000 Reach)',
    badge: 'For slow days',
    description: '2,000 FB · 2,000 TikTok · 2,000 IG · 2,000 X',
    reach: 8000,
    platform_split: even(2000),
  },
  {
    id: 'market_push',
    name: 'Market Push (20,000 Reach)',
    badge: '★ Oga Recommended',
    description: '5,000 FB · 5,000 TikTok · 5,000 IG · 5,000 X',
    reach: 20000,
    platform_split: even(5000),
  },
  {
    id: 'big_market',
    name: 'Big Market (50,000 Reach)',
    badge: 'Heavy clearing',
    description: '12,500 FB · 12,500 TikTok · 12,500 IG · 12,500 X',
    reach: 50000,
    platform_split: even(12500),
  },
];

/**
 * The cast tells the compiler that there is at least one id, which map alone cannot show. It holds
 * only while AD_PACKAGES is not empty.
 */
export const AD_PACKAGE_IDS = AD_PACKAGES.map((p) => p.id) as [string, ...string[]];
export { CONTACT_CHANNELS };

export interface AdRequestInput {
  package: string;
  platform_split: PlatformSplit;
  goal?: string;
  contact_phone: string;
  contact_channel: (typeof CONTACT_CHANNELS)[number];
  notes?: string;
}

/**
 * goal and notes are taken out and declared again because the stored row holds null where the
 * input may leave them out.
 */
export interface AdRequestRecord extends Omit<AdRequestInput, 'goal' | 'notes'> {
  id: number;
  package_name: string;
  goal: string | null;
  notes: string | null;
  status: string;
  requested_by: number | null;
  created_at: string;
}

/**
 * A stored package id that AD_PACKAGES does not list is shown as its own name, so dropping a
 * package leaves its old requests readable.
 */
function adRequestRecord(row: AdRequest, timeZone: string): AdRequestRecord {
  return {
    id: row.id,
    package: row.package,
    package_name: AD_PACKAGES.find((p) => p.id === row.package)?.name ?? row.package,
    platform_split: {
      facebook: row.facebook,
      tiktok: row.tiktok,
      instagram: row.instagram,
      x: row.x,
    },
    goal: row.goal,
    contact_phone: row.contact_phone,
    contact_channel: row.contact_channel,
    notes: row.notes,
    status: row.status,
    requested_by: row.user_id,
    created_at: displayDateTime(row.created_at, timeZone),
  };
}

export async function requestAds(
  ctx: AppContext,
  store: Store,
  user: User,
  input: AdRequestInput,
): Promise<{ message: string; data: AdRequestRecord }> {
  // Spreading the split puts its four figures into columns of their own, which adRequestRecord
  // gathers again.
  const row = await insertAdRequest(ctx.db, {
    store_id: store.id,
    user_id: user.id,
    package: input.package,
    ...input.platform_split,
    goal: input.goal ?? null,
    contact_phone: input.contact_phone,
    contact_channel: input.contact_channel,
    notes: input.notes ?? null,
    status: 'received',
    created_at: nowIso(ctx),
  });
  return {
    message: 'Request received. The Zuvo Advertising team will contact you shortly.',
    data: adRequestRecord(row, store.timezone),
  };
}

/**
 * adRequestsOf takes no cursor, so requests older than this many cannot be reached through it.
 */
export const AD_REQUESTS_SHOWN = 50;

/** The store's latest requests, newest first. */
export async function adRequestsOf(
  ctx: AppContext,
  store: Store,
): Promise<{ data: AdRequestRecord[] }> {
  const rows = await listAdRequests(ctx.db, store.id, AD_REQUESTS_SHOWN);
  return { data: rows.map((r) => adRequestRecord(r, store.timezone)) };
}
