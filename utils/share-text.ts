// Texts handed to WhatsApp or the share sheet. The asterisks and underscores
// are WhatsApp's bold and italic marks and are kept for every channel.
import { publicSiteHost, settings } from '@/config';
import { leadingDecimal } from '@/utils/numbers';

export interface MarketShareInput {
  storeName: string;
  productName?: string | null;
  price?: number | string | null;
  storeAddress?: string | null;
  storePhone?: string | null;
  showcaseUrl?: string | null;
  customNote?: string | null;
}

export type ShareChannel = 'native' | 'whatsapp';

export interface ShareProduct {
  id: number | string;
  name?: string;
  price?: number | string | null;
}

export interface ShareReport {
  platform: ShareChannel;
  subject_type: 'product' | 'shop';
  product_id?: number | string;
}

/** WhatsApp's public web address for sending, used when the app is not installed. */
export const WHATSAPP_WEB_SEND_URL = 'https://api.whatsapp.com/send';
const WHATSAPP_APP_SEND_URL = 'whatsapp://send';

let priceFormat: Intl.NumberFormat | undefined;

function formatPrice(value: number): string {
  priceFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  return priceFormat.format(value);
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The price line's text, or undefined when there is no price above 0. */
function priceText(price: number | string | null | undefined): string | undefined {
  if (typeof price === 'number') return price > 0 ? formatPrice(price) : undefined;
  if (!present(price)) return undefined;
  // A text is written as it stands; its leading number only decides whether it shows.
  return (leadingDecimal(price) ?? 0) > 0 ? price : undefined;
}

export function buildMarketShareText(input: MarketShareInput): string {
  const lines: string[] = [];
  if (present(input.customNote)) lines.push(`📢 "${input.customNote}"`, '');
  if (present(input.productName)) {
    lines.push(`🛒 *${input.storeName}* dey sell:`, `🔥 *${input.productName}*`);
    const price = priceText(input.price);
    if (price !== undefined) lines.push(`💰 Price: ₦${price}`);
  } else {
    lines.push(
      `🏬 *Welcome to ${input.storeName}!*`,
      'Come buy quality market goods direct from our shop.',
    );
  }
  if (present(input.storeAddress)) lines.push(`📍 Shop Address: ${input.storeAddress}`);
  if (present(input.storePhone)) lines.push(`📞 Call / WhatsApp: ${input.storePhone}`);
  // The site's root is the app's sign-in, which tells a customer nothing: no page, no line.
  if (present(input.showcaseUrl)) lines.push(`🌐 See wetin dey shop: ${input.showcaseUrl}`);
  lines.push('', `_Powered by Zuvo Market App (${publicSiteHost(settings.publicSiteUrl)})_`);
  return lines.join('\n');
}

/** The text that goes to the channel: the message, then the address after an empty line. */
export function shareTextWithUrl(message: string, url?: string | null): string {
  return present(url) ? `${message}\n\n${url}` : message;
}

export function whatsAppAppLink(text: string): string {
  return `${WHATSAPP_APP_SEND_URL}?text=${encodeURIComponent(text)}`;
}

export function whatsAppWebLink(text: string): string {
  return `${WHATSAPP_WEB_SEND_URL}?text=${encodeURIComponent(text)}`;
}

/** What `growthService.recordShare` is told once a share was handed to the phone. */
export function shareReport(channel: ShareChannel, product?: ShareProduct | null): ShareReport {
  return product
    ? { platform: channel, subject_type: 'product', product_id: product.id }
    : { platform: channel, subject_type: 'shop' };
}

export const SHARE_ALERT_TITLE = 'Share';

export function shareFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return `Could not complete share: ${present(message) ? message : 'unknown error'}`;
}
