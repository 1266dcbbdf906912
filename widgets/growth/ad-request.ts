// The advertising request: the audience packages offered and the request they make.
import type { AdCampaignPayload } from '@/services/types';
import { optionalText } from '@/utils/numbers';

/**
 * One offer in the dialog. The id goes into the request, the split goes both into the request and
 * onto the screen, and the other texts are display only.
 */
export interface AdPackage {
  id: string;
  name: string;
  badge: string;
  line: string;
  /**
   * Typed from the service payload, so a change of platforms there surfaces here at compile time.
   */
  split: AdCampaignPayload['platform_split'];
}

/**
 * Gives every platform the same figure: even(5000) makes four times 5,000, the 20,000 in the
 * package name.
 */
const even = (each: number) => ({ facebook: each, tiktok: each, instagram: each, x: each });

/**
 * Order matters twice: the chips are drawn in it, and adPackage falls back to the entry at index
 * 1. The name and line texts repeat the split figures by hand, so change them together.
 */
export const AD_PACKAGES: readonly AdPackage[] = [
  {
    id: 'street_starter',
    name: 'Street Starter (8,000 Reach)',
    badge: 'For slow days',
    line: '2,000 FB · 2,000 TikTok · 2,000 IG · 2,000 X',
    split: even(2000),
  },
  {
    id: 'market_push',
    name: 'Market Push (20,000 Reach)',
    badge: '★ Oga Recommended',
    line: '5,000 FB · 5,000 TikTok · 5,000 IG · 5,000 X',
    split: even(5000),
  },
  {
    id: 'big_market',
    name: 'Big Market (50,000 Reach)',
    badge: 'Heavy clearing',
    line: '12,500 FB · 12,500 TikTok · 12,500 IG · 12,500 X',
    split: even(12500),
  },
];

export const DEFAULT_AD_PACKAGE = 'market_push';

export type AdChannel = AdCampaignPayload['contact_channel'];

export const AD_CHANNELS: readonly { id: AdChannel; label: string; word: string }[] = [
  { id: 'whatsapp', label: '💬 Via WhatsApp', word: 'WhatsApp' },
  { id: 'call', label: '📞 Direct Phone Call', word: 'Phone call' },
];

export const AD_GOAL = 'Sell more goods this week';
/**
 * Milliseconds the thanks stay up before the dialog closes.
 */
export const AD_SUCCESS_MS = 2500;
export const AD_FAILED_TITLE = 'Request Failed';
export const AD_FAILED_TEXT = 'Could not submit ad request. Please try again.';
export const PHONE_NEEDED_TITLE = 'Phone number needed';
export const PHONE_NEEDED_TEXT =
  'Please enter the phone number Zuvo Advertising team should call or WhatsApp.';

export const SPLIT_COLUMNS: readonly { key: keyof AdPackage['split']; label: string }[] = [
  { key: 'facebook', label: 'Facebook' },
  { key: 'tiktok', label: 'TikTok' },
  { key: 'instagram', label: 'Instagram' },
  { key: 'x', label: 'X (Twitter)' },
];

/**
 * What the user has entered so far, untrimmed. adRequestPayload does the cleaning when the form is
 * sent.
 */
export interface AdForm {
  packageId: string;
  phone: string;
  channel: AdChannel;
  items: string;
}

/**
 * A function rather than a constant, so each dialog gets a fresh object and can start with a known
 * phone.
 */
export const INITIAL_AD_FORM = (phone = ''): AdForm => ({
  packageId: DEFAULT_AD_PACKAGE,
  phone,
  channel: 'whatsapp',
  items: '',
});

/**
 * An unknown id yields the second package, market_push, so callers always have a split to show.
 */
export const adPackage = (id: string): AdPackage =>
  AD_PACKAGES.find((p) => p.id === id) ?? AD_PACKAGES[1];

/** The request to send, or undefined when there is no phone to call back. */
export function adRequestPayload(form: AdForm): AdCampaignPayload | undefined {
  const phone = form.phone.trim();
  // Blanks trim to the empty string, so '   ' is refused just like an untouched field.
  if (phone === '') return undefined;
  const chosen = adPackage(form.packageId);
  // The split is copied, so altering a payload cannot change the shared package list.
  return {
    package: chosen.id,
    platform_split: { ...chosen.split },
    goal: AD_GOAL,
    contact_phone: phone,
    contact_channel: form.channel,
    notes: optionalText(form.items),
  };
}

export function adChannelWord(channel: AdChannel): string {
  // A channel absent from the list is worded as WhatsApp, which is also the form's starting
  // channel.
  return AD_CHANNELS.find((c) => c.id === channel)?.word ?? 'WhatsApp';
}

let reachFormat: Intl.NumberFormat | undefined;

/** A reach figure grouped in thousands by the phone's locale. */
export function reachText(value: number): string {
  // Built on first use and then shared by later calls, since constructing a formatter costs far
  // more than formatting with it.
  reachFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return reachFormat.format(value);
}
