/*
 * Exercises the rules for a product's media as plain functions, with no rendering: which addresses
 * are accepted, how the editor's slots fill and empty, how the viewer picks and steps through
 * pictures, and what a share contains. Most groups are tables of input and expected result, so a
 * new edge case is usually one more row.
 */
import { describe, expect, it } from '@jest/globals';

import type { Product } from '@/services/types';
import { aProduct } from '@/tests/support/products';

import type { MediaTarget, MediaValues } from './media-logic';
import {
  EMPTY_MEDIA,
  applyPastedAddress,
  isGallerySlotEnabled,
  isWebAddress,
  mediaCounterText,
  productShare,
  productStoreId,
  removeGalleryAt,
  stepPicture,
  togglePasteTarget,
  uploadedAddress,
  viewerIndex,
  viewerPictures,
  viewerTab,
} from './media-logic';

/**
 * Three distinct addresses make order visible in the results; the third uses plain http, which is
 * accepted as well as https.
 */
const A = 'https://cdn.zuvo.test/a.jpg';
const B = 'https://cdn.zuvo.test/b.jpg';
const C = 'http://cdn.zuvo.test/c.jpg';

describe('isWebAddress', () => {
  it.each([
    [A, true],
    [' HTTP://host/x.png ', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.jpg', false],
    ['data:image/png;base64,AAA', false],
    ['https://', false],
    ['cdn.zuvo.test/a.jpg', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('media editor', () => {
  // One cover and two gallery pictures: every photo slot is taken, and the video slot is free.
  const full: MediaValues = { cover: A, gallery: [B, C], video: '' };

  it('drops a third gallery picture but still applies (the panel closes)', () => {
    expect(mediaCounterText(full)).toBe('3/3 Photos · 0/1 Video');
    // The outcome is "applied" although the values are unchanged, because it is the outcome that
    // lets the panel close.
    expect(applyPastedAddress(full, 'gallery', 'https://x/d.jpg')).toEqual({
      outcome: 'applied',
      values: full,
    });
  });

  // Each row names the one slot that changes; the other two must stay as in `EMPTY_MEDIA`.
  it.each<[MediaTarget, MediaValues]>([
    ['cover', { ...EMPTY_MEDIA, cover: A }],
    ['gallery', { ...EMPTY_MEDIA, gallery: [A] }],
    ['video', { ...EMPTY_MEDIA, video: A }],
  ])('puts the trimmed address into the %s slot', (target, values) => {
    expect(applyPastedAddress(EMPTY_MEDIA, target, `  ${A} `)).toEqual({
      outcome: 'applied',
      values,
    });
  });

  it('appends gallery pictures in order', () => {
    const one = { ...EMPTY_MEDIA, gallery: [B] };
    expect(applyPastedAddress(one, 'gallery', C)).toEqual({
      outcome: 'applied',
      values: { ...EMPTY_MEDIA, gallery: [B, C] },
    });
  });

  // Blank text and a refused address have separate outcomes, and neither carries `values`, so
  // there is nothing to store.
  it.each([
    ['   ', 'blank'],
    ['javascript:alert(1)', 'not_web'],
    ['file:///x.jpg', 'not_web'],
  ])('keeps the panel open for %p', (typed, outcome) => {
    expect(applyPastedAddress(EMPTY_MEDIA, 'cover', typed)).toEqual({ outcome });
  });

  // Indexes count within the gallery, not the photo tiles: index 0 is Photo 2 and index 1 is Photo
  // 3, since the cover is Photo 1.
  it('moves Photo 3 up when Photo 2 is removed', () => {
    expect(removeGalleryAt([B, C], 0)).toEqual([C]);
    expect(removeGalleryAt([B, C], 1)).toEqual([B]);
    expect(mediaCounterText({ cover: '', gallery: removeGalleryAt([B], 0), video: A })).toBe(
      '0/3 Photos · 1/1 Video',
    );
  });

  it('opens and closes the paste panel and keeps Photo 3 shut while the gallery is empty', () => {
    expect(togglePasteTarget(null, 'cover')).toBe('cover');
    expect(togglePasteTarget('cover', 'cover')).toBeNull();
    expect(togglePasteTarget('cover', 'video')).toBe('video');
    // Slot 1 is the Photo 3 tile; it opens once the gallery holds one picture.
    expect(isGallerySlotEnabled(1, [])).toBe(false);
    expect(isGallerySlotEnabled(1, [B])).toBe(true);
  });
});

describe('uploadedAddress', () => {
  // A path with one leading slash is joined to the site's base, whose trailing slash is cut first
  // so that only one remains. Two leading slashes would name another host, so that form is not
  // joined and, having no scheme, yields undefined.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.zuvo.test/p/1.jpg', 'https://cdn.zuvo.test/p/1.jpg'],
    ['/uploads/products/ab.jpg', 'https://zuvo.test/uploads/products/ab.jpg'],
    ['//evil.test/x.jpg', undefined],
    ['file:///sdcard/x.jpg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (url, address) => {
    expect(uploadedAddress(url, 'https://zuvo.test/')).toBe(address);
  });
});

describe('viewer pictures', () => {
  // Rows list only the fields that matter. The string in place of a gallery checks the array
  // guard: a string has no `flatMap`, so reading it as a list would throw.
  it.each<[string, Partial<Product>, string[]]>([
    ['cover then gallery', { image_url: A, gallery_images: [B, C] }, [A, B, C]],
    ['only a gallery picture', { image_url: null, gallery_images: [C] }, [C]],
    [
      'empty and non-web entries dropped',
      { image_url: 'file:///a', gallery_images: ['', B, 'javascript:x'] },
      [B],
    ],
    ['a gallery that is not a list', { image_url: A, gallery_images: 'nope' as never }, [A]],
    ['nothing', {}, []],
  ])('%s', (_label, fields, pictures) => {
    expect(viewerPictures(aProduct({ id: 1, ...fields }))).toEqual(pictures);
  });

  // Columns are index, count, step and result. From 0 of 3 stepping left: (0 - 1 + 3) % 3 = 2.
  // Index 5 of 3 is first reset to 0, then steps to 1. A count of 0 gives 0 instead of a remainder
  // by zero.
  it.each<[number, number, -1 | 1, number]>([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [5, 3, 1, 1],
    [0, 1, 1, 0],
    [0, 0, 1, 0],
  ])('from %p of %p stepping %p shows %p', (index, count, step, shown) => {
    expect(stepPicture(index, count, step)).toBe(shown);
  });

  // An index or tab kept from one product may not fit the next: index 2 with a single picture
  // falls back to 0, and the video tab falls back to photos when there is no video.
  it('resets an index beyond the list and keeps the photos tab without a video', () => {
    expect(viewerIndex(2, 1)).toBe(0);
    expect(viewerIndex(1, 2)).toBe(1);
    expect(viewerTab('video', aProduct({ id: 1 }))).toBe('photos');
    expect(viewerTab('video', aProduct({ id: 1, video_url: 'https://v/1.mp4' }))).toBe('video');
  });
});

describe('productShare', () => {
  // The path holds the store first, then the product: store 3 and product 42 end in "/shop/3/42".
  // The base address is given with and without a trailing slash, and the store id as a number and
  // as text.
  it('links to the product page under its store and mentions a video', () => {
    expect(
      productShare(
        aProduct({ id: 42, name: 'TV', video_url: 'https://v/1.mp4' }),
        3,
        'https://zuvo.test/',
      ),
    ).toEqual({
      title: 'TV',
      url: 'https://zuvo.test/shop/3/42',
      message: 'Check out "TV" on Zuvo: https://zuvo.test/shop/3/42 (Includes real product video)',
    });
    expect(productShare(aProduct({ id: 7, name: 'Oil' }), '2', 'https://zuvo.test').message).toBe(
      'Check out "Oil" on Zuvo: https://zuvo.test/shop/2/7',
    );
  });

  // Rows run in order of precedence. The product's own `store_id` 5 and its record's id 6 each win
  // over the caller's 3, which is used only when the product names no store.
  it.each<[string, Product, number | undefined, number | string | undefined]>([
    ['its own store_id', { ...aProduct({ id: 7 }), store_id: 5 } as Product, 3, 5],
    [
      'its store record',
      { ...aProduct({ id: 7 }), store: { id: 6, name: 'Obi' } } as Product,
      3,
      6,
    ],
    ['the caller’s store', aProduct({ id: 7 }), 3, 3],
    ['nothing', aProduct({ id: 7 }), undefined, undefined],
  ])('takes the store from %s', (_label, product, fallback, storeId) => {
    expect(productStoreId(product, fallback)).toBe(storeId);
  });
});
