/*
 * Pins the messages, links, reports and failure texts used when a shop or product is shared. The
 * message cases split the text into lines and compare whole lists where order matters, so an
 * extra, missing or moved line fails them. The site address is fixed by a mocked config, which
 * makes the footer predictable, while prices are expected in the runtime's own number format.
 */
import {
  buildMarketShareText,
  shareFailureText,
  shareReport,
  shareTextWithUrl,
  whatsAppAppLink,
  whatsAppWebLink,
} from './share-text';

// Jest lifts this call above the imports, so the module under test already sees the fixed address.
// The rest of the config stays real.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, settings: { ...actual.settings, publicSiteUrl: 'https://zuvo.example' } };
});

// Without a page of the shop there is no site line: the site's root is the app's sign-in.
const TAIL = ['', '_Powered by Zuvo Market App (zuvo.example)_'];
/**
 * Uses the default locale, as the code under test does, so the expected price matches on a machine
 * with any regional setting.
 */
const grouped = (n: number) => n.toLocaleString(undefined, { maximumFractionDigits: 3 });

describe('buildMarketShareText', () => {
  it('offers a product with its price, address and phone', () => {
    const text = buildMarketShareText({
      storeName: 'Mama Ngozi Stores',
      productName: 'Rice 50kg',
      price: 48500,
      storeAddress: 'Line 4 Shop 12, Ochanja',
      storePhone: '08012345678',
      showcaseUrl: 'https://zuvo.example/shop/3',
    });
    expect(text.split('\n')).toEqual([
      '🛒 *Mama Ngozi Stores* dey sell:',
      '🔥 *Rice 50kg*',
      `💰 Price: ₦${grouped(48500)}`,
      '📍 Shop Address: Line 4 Shop 12, Ochanja',
      '📞 Call / WhatsApp: 08012345678',
      '🌐 See wetin dey shop: https://zuvo.example/shop/3',
      '',
      '_Powered by Zuvo Market App (zuvo.example)_',
    ]);
  });

  it('groups thousands and keeps at most three decimals', () => {
    const text = buildMarketShareText({ storeName: 'S', productName: 'P', price: 1234567.89876 });
    expect(text).toContain(`💰 Price: ₦${grouped(1234567.899)}\n`);
    // Checks the helper itself: the separators may differ by locale or be absent between groups,
    // but the digits must be rounded to 899 after the decimal mark.
    expect(grouped(1234567.899)).toMatch(/^1\D?234\D?567\D899$/);
  });

  // Numbers and texts take different paths to the same result: a number must be above 0, and a
  // text must start with a number above 0. "free" has no leading number, so it counts as 0.
  it.each<[string, number | string | undefined | null]>([
    ['no price', undefined],
    ['null price', null],
    ['a price of 0', 0],
    ['a text price of 0', '0'],
    ['a negative price', -5],
    ['an empty text price', ''],
    ['a text price that is not a number', 'free'],
  ])('leaves the price line out for %s, keeping both product lines', (_label, price) => {
    const text = buildMarketShareText({ storeName: 'S', productName: 'Garri', price });
    expect(text.split('\n')).toEqual(['🛒 *S* dey sell:', '🔥 *Garri*', ...TAIL]);
  });

  it('writes a text price unchanged', () => {
    // Only the leading number decides whether the line shows. Here the comma ends it at 5, which
    // is above 0, so the whole text is written as given.
    const text = buildMarketShareText({ storeName: 'S', productName: 'P', price: '5,000.50' });
    expect(text).toContain('💰 Price: ₦5,000.50\n');
  });

  it('never points a customer at the site root, which is the sign-in', () => {
    const text = buildMarketShareText({ storeName: 'S', productName: 'Garri' });
    expect(text).not.toContain('See wetin dey shop');
    expect(text).not.toMatch(/https:\/\/zuvo\.example(\s|$)/);
  });

  it('presents the shop straight into the footer when there is no address or phone', () => {
    // An empty text and one of spaces alone both count as missing, so neither leaves a label with
    // nothing after it.
    const text = buildMarketShareText({
      storeName: 'Obi Ventures',
      storeAddress: '',
      storePhone: '  ',
    });
    expect(text.split('\n')).toEqual([
      '🏬 *Welcome to Obi Ventures!*',
      'Come buy quality market goods direct from our shop.',
      ...TAIL,
    ]);
  });

  it('puts a note on top with an empty line after it; product and shop differ only in their own lines', () => {
    const note = 'Fresh stock today';
    const shop = buildMarketShareText({ storeName: 'S', customNote: note }).split('\n');
    const item = buildMarketShareText({
      storeName: 'S',
      customNote: note,
      productName: 'Beans',
    }).split('\n');
    expect(shop.slice(0, 2)).toEqual(['📢 "Fresh stock today"', '']);
    expect(item.slice(0, 2)).toEqual(shop.slice(0, 2));
    // The note, its empty line and two lines of product or shop text fill indexes 0 to 3, so the
    // footer starts at 4.
    expect(shop.slice(4)).toEqual(TAIL);
    expect(item.slice(4)).toEqual(TAIL);
    expect(item.slice(2, 4)).toEqual(['🛒 *S* dey sell:', '🔥 *Beans*']);
  });
});

describe('share helpers', () => {
  it.each<[string | undefined | null, string]>([
    ['https://zuvo.example/shop/1', 'Hello\n\nhttps://zuvo.example/shop/1'],
    [undefined, 'Hello'],
    [null, 'Hello'],
    ['', 'Hello'],
  ])('url %p', (url, expected) => {
    expect(shareTextWithUrl('Hello', url)).toBe(expected);
  });

  it('percent-encodes the text into both WhatsApp links', () => {
    const text = '🛒 *A&B* dey sell:\nRice? 100%';
    const encoded = encodeURIComponent(text);
    // A raw "&" would end the text parameter early, so the encoded form may not hold one, nor a
    // question mark, space or line break.
    expect(encoded).not.toMatch(/[&?\n ]/);
    expect(whatsAppAppLink(text)).toBe(`whatsapp://send?text=${encoded}`);
    expect(whatsAppWebLink(text)).toBe(`https://api.whatsapp.com/send?text=${encoded}`);
  });

  it('reports a product share with its id and a shop share without one', () => {
    // The product's name is given but must not appear in the report.
    expect(shareReport('whatsapp', { id: 9, name: 'Rice' })).toEqual({
      platform: 'whatsapp',
      subject_type: 'product',
      product_id: 9,
    });
    expect(shareReport('native')).toEqual({ platform: 'native', subject_type: 'shop' });
  });

  // Only a real Error with a non-blank message is quoted; a thrown string such as "boom" is not
  // passed on.
  it.each<[unknown, string]>([
    [new Error('No activity found'), 'Could not complete share: No activity found'],
    [new Error(''), 'Could not complete share: unknown error'],
    ['boom', 'Could not complete share: unknown error'],
  ])('failure %p', (error, text) => {
    expect(shareFailureText(error)).toBe(text);
  });
});
