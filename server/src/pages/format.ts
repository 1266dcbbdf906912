// Small pure helpers of the public pages: money, links out, and the stall's address in parts.

import { DEFAULT_CURRENCY, formatAmount } from '../../../contract/currencies';
import type { CurrencyInfo } from '../../../contract/currencies';
import { whatsappDigits } from '../phones';

/** "₦74,500", "₦1,250.5", "CFA 5 000": in the currency's conventions, as the app writes it. */
export function money(amount: number, currency: CurrencyInfo = DEFAULT_CURRENCY): string {
  return formatAmount(amount, currency);
}

/**
 * The phone in WhatsApp's international form (digits only, country code first), or undefined
 * when it is not a phone WhatsApp could reach. Read as every phone of the service is read.
 */
export function whatsappNumber(phone: string | null | undefined): string | undefined {
  return whatsappDigits(phone);
}

/** WhatsApp's chat link to the store, with an opening message the buyer may edit. */
export function whatsappLink(phone: string | null | undefined, text?: string): string | undefined {
  const number = whatsappNumber(phone);
  if (!number) return undefined;
  return `https://wa.me/${number}${text ? `?text=${encodeURIComponent(text)}` : ''}`;
}

/** A map search for the stall's address; undefined when there is nothing to search for. */
export function mapLink(parts: readonly (string | null | undefined)[]): string | undefined {
  const query = parts
    .map((p) => p?.trim())
    .filter(Boolean)
    .join(', ');
  if (!query) return undefined;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * A picture address the pages may show: our own uploads, or an http(s) address. Anything else
 * (javascript:, data:, a path elsewhere on this site) is no picture. Relative uploads are made
 * absolute with the site's origin, as link previews need.
 */
export function pictureUrl(address: string | null | undefined, origin: string): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  if (/^\/uploads\/[a-z][a-z-]{0,30}\/[a-z0-9]{32}\.[a-z0-9]{2,5}$/.test(text)) {
    return `${origin}${text}`;
  }
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface StallAddress {
  market?: string;
  line?: string;
  block?: string;
  /** What is left of the address once its parts are named (the town, the street). */
  rest: string[];
}

const LINE = /^line\b/i;
const BLOCK = /^(?:block|shop|stall|plaza|no\.?)\b/i;
const MARKET = /\bmarket\b/i;

/**
 * The owner types the stall's address as one line ("Line 4, Shop 12, Main Market, Onitsha");
 * the map page names its parts, keeping every piece it cannot name.
 */
export function stallAddress(address: string | null | undefined): StallAddress {
  const result: StallAddress = { rest: [] };
  const blocks: string[] = [];
  for (const piece of (address ?? '').split(',')) {
    const part = piece.trim();
    if (!part) continue;
    if (!result.line && LINE.test(part)) result.line = part;
    else if (BLOCK.test(part)) blocks.push(part);
    else if (!result.market && MARKET.test(part)) result.market = part;
    else result.rest.push(part);
  }
  if (blocks.length > 0) result.block = blocks.join(', ');
  return result;
}
