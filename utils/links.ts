import { settings } from '@/config';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Only http: and https: addresses are opened or shown; anything else is ignored. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

type Id = number | string | null | undefined;

function storeIdOrDefault(id: Id): string {
  // Links are still made before the store record has loaded: they point at store 1.
  return id === null || id === undefined || String(id).trim() === '' ? '1' : String(id).trim();
}

function publicLink(base: string, path: string, ...ids: string[]): string {
  return `${base.replace(/\/+$/, '')}/${path}/${ids.map(encodeURIComponent).join('/')}`;
}

export function publicShopUrl(storeId: Id, base: string = settings.publicSiteUrl): string {
  return publicLink(base, 'shop', storeIdOrDefault(storeId));
}

/**
 * A product's page lives under its store's storefront: "/shop/<product id>" alone would open
 * the storefront of the store that happens to have that id.
 */
export function publicProductUrl(
  storeId: Id,
  productId: number | string,
  base: string = settings.publicSiteUrl,
): string {
  return publicLink(base, 'shop', storeIdOrDefault(storeId), String(productId).trim());
}

export function publicLocateUrl(storeId: Id, base: string = settings.publicSiteUrl): string {
  return publicLink(base, 'locate', storeIdOrDefault(storeId));
}

export function publicReferralUrl(code: string, base: string = settings.publicSiteUrl): string {
  return publicLink(base, 'ref', code);
}
