/*
 * Pins which strings count as web addresses and how the public shop, product, locate and referral
 * links are spelled. The link tests pass their own base address, so their results do not depend on
 * the configured site.
 */
import {
  isWebAddress,
  publicLocateUrl,
  publicProductUrl,
  publicReferralUrl,
  publicShopUrl,
} from './links';

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['http://example.com', true],
    ['https://example.com/shop/1?x=2#top', true],
    ['HTTPS://Example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+2348012345678', false],
    ['whatsapp://send?text=hi', false],
    ['/shop/1', false],
    ['example.com', false],
    ['https://', false],
    [' https://example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p -> %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('public links', () => {
  // The base ends in a slash, which the link builder strips before adding its own; otherwise a
  // link would read "zuvo.example//shop/7".
  const base = 'https://zuvo.example/';

  it.each([
    [7, 'https://zuvo.example/shop/7'],
    ['7', 'https://zuvo.example/shop/7'],
    [undefined, 'https://zuvo.example/shop/1'],
    [null, 'https://zuvo.example/shop/1'],
    ['', 'https://zuvo.example/shop/1'],
  ])('shop of store %p', (id, url) => {
    expect(publicShopUrl(id, base)).toBe(url);
  });

  it('builds locate and referral links', () => {
    expect(publicLocateUrl(undefined, base)).toBe('https://zuvo.example/locate/1');
    expect(publicLocateUrl(3, base)).toBe('https://zuvo.example/locate/3');
    expect(publicReferralUrl('ZUVO-AB12', base)).toBe('https://zuvo.example/ref/ZUVO-AB12');
  });

  // The product sits under its store: "/shop/42" alone is the storefront of store 42.
  it.each<[number | string | null | undefined, number | string, string]>([
    [3, 42, 'https://zuvo.example/shop/3/42'],
    ['3', '42', 'https://zuvo.example/shop/3/42'],
    [42, 3, 'https://zuvo.example/shop/42/3'],
    [undefined, 42, 'https://zuvo.example/shop/1/42'],
    [3, 'a/b', 'https://zuvo.example/shop/3/a%2Fb'],
  ])('product of store %p, product %p', (storeId, productId, url) => {
    expect(publicProductUrl(storeId, productId, base)).toBe(url);
  });

  it('keeps a typed code from escaping its path segment', () => {
    // Encoding turns "/" into %2F and "?" into %3F but leaves dots alone, so the whole code stays
    // one segment.
    expect(publicReferralUrl('../admin?x', base)).toBe('https://zuvo.example/ref/..%2Fadmin%3Fx');
  });
});
