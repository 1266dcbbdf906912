// Media editor and product viewer rules. Only web addresses are kept or shown:
// anything else (file:, javascript:, data:, typos) could not be fetched by a buyer
// and must never reach an image or share sheet.
import type { Product } from '@/services/types';
import { publicProductUrl } from '@/utils/links';

export type MediaTarget = 'cover' | 'gallery' | 'video';
export type ViewerTab = 'photos' | 'video';

export interface MediaValues {
  cover: string;
  gallery: string[];
  video: string;
}

export const EMPTY_MEDIA: MediaValues = { cover: '', gallery: [], video: '' };

/** Extra pictures besides the cover. */
export const GALLERY_LIMIT = 2;

export const NOT_WEB_ADDRESS_TEXT = 'Paste a direct link that starts with http:// or https://.';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;

/** True for an http: or https: address with a host. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim());
}

function webOrNone(value: unknown): string | undefined {
  return isWebAddress(value) ? value.trim() : undefined;
}

// ---- Editor -------------------------------------------------------------

/** Cover (when present) plus gallery pictures. */
export function photoCount(values: MediaValues): number {
  return (values.cover.trim() ? 1 : 0) + values.gallery.length;
}

export function mediaCounterText(values: MediaValues): string {
  const video = values.video.trim() ? '1/1 Video' : '0/1 Video';
  return `${photoCount(values)}/3 Photos · ${video}`;
}

export type PasteResult =
  { outcome: 'blank' } | { outcome: 'not_web' } | { outcome: 'applied'; values: MediaValues };

/**
 * Applies a pasted address to its slot. A third gallery picture is dropped
 * silently (the panel still closes); blank or non-web text keeps the panel open.
 */
export function applyPastedAddress(
  values: MediaValues,
  target: MediaTarget,
  typed: string,
): PasteResult {
  const address = typed.trim();
  if (!address) return { outcome: 'blank' };
  if (!isWebAddress(address)) return { outcome: 'not_web' };
  switch (target) {
    case 'cover':
      return { outcome: 'applied', values: { ...values, cover: address } };
    case 'video':
      return { outcome: 'applied', values: { ...values, video: address } };
    case 'gallery':
      return {
        outcome: 'applied',
        values:
          values.gallery.length < GALLERY_LIMIT
            ? { ...values, gallery: [...values.gallery, address] }
            : values,
      };
  }
}

/**
 * The address of an uploaded picture from the upload reply: a web address as it stands, or a
 * path on the service ("/uploads/...") placed on the public site's base address.
 */
export function uploadedAddress(url: unknown, publicSiteUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) {
    return webOrNone(`${publicSiteUrl.replace(/\/+$/, '')}${trimmed}`);
  }
  return webOrNone(trimmed);
}

/** Removes one gallery picture; later ones move up a slot. */
export function removeGalleryAt(gallery: readonly string[], index: number): string[] {
  return gallery.filter((_, i) => i !== index);
}

/** "Paste URL" toggles the panel for its own target and switches from any other. */
export function togglePasteTarget(
  current: MediaTarget | null,
  target: MediaTarget,
): MediaTarget | null {
  return current === target ? null : target;
}

export function pastePlaceholder(target: MediaTarget): string {
  return `Paste direct link for ${target}…`;
}

/** The "Photo 3" tile waits until "Photo 2" is filled. */
export function isGallerySlotEnabled(slot: 0 | 1, gallery: readonly string[]): boolean {
  return slot === 0 || gallery.length > 0;
}

// ---- Product pictures ---------------------------------------------------

/** The cover picture: `image_url`, web addresses only. */
export function coverAddress(product: Product): string | undefined {
  return webOrNone(product.image_url);
}

/** A product has a video when it carries a `video_url`. */
export function hasVideo(product: Product): boolean {
  return typeof product.video_url === 'string' && product.video_url.trim() !== '';
}

/** Cover then gallery, with empty and non-web entries dropped. */
export function viewerPictures(product: Product): string[] {
  const gallery = Array.isArray(product.gallery_images) ? product.gallery_images : [];
  const cover = coverAddress(product);
  return [...(cover ? [cover] : []), ...gallery.flatMap((entry) => webOrNone(entry) ?? [])];
}

/** The kept index, or 0 when it lies beyond this product's pictures. */
export function viewerIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** One step left (-1) or right (+1), wrapping round at both ends. */
export function stepPicture(index: number, count: number, step: -1 | 1): number {
  if (count <= 0) return 0;
  return (viewerIndex(index, count) + step + count) % count;
}

/** A product without a video always opens on its photos. */
export function viewerTab(tab: ViewerTab, product: Product): ViewerTab {
  return tab === 'video' && hasVideo(product) ? 'video' : 'photos';
}

export function photosTabLabel(count: number): string {
  return `Photos (${count}/3)`;
}

export function pictureBadgeText(index: number, count: number): string {
  return `Photo ${index + 1} of ${count}`;
}

export function promotionTitle(featured: boolean | null | undefined): string {
  return featured ? 'Queued for Zuvo YouTube Shorts' : 'Promote on Zuvo YouTube/Socials';
}

export function promotionSubtitle(host: string): string {
  return `Automated syndication to drive traffic to ${host}`;
}

export const PROMOTION_FAILED_TEXT = 'Failed to update social status';

export interface ProductShare {
  title: string;
  message: string;
  url: string;
}

type StoreId = number | string | null | undefined;

/** The store a product belongs to: its own record's, when it names one, else the caller's. */
export function productStoreId(product: Product, fallback: StoreId): StoreId {
  const own = product as { store_id?: StoreId; store?: { id?: StoreId } | null };
  return own.store_id ?? own.store?.id ?? fallback;
}

/** The product's own public page, under its store's storefront, and the share text. */
export function productShare(
  product: Product,
  storeId: StoreId,
  publicSiteUrl: string,
): ProductShare {
  const name = product.name ?? '';
  const url = publicProductUrl(storeId, product.id, publicSiteUrl);
  const video = hasVideo(product) ? ' (Includes real product video)' : '';
  return { title: name, message: `Check out "${name}" on Zuvo: ${url}${video}`, url };
}
