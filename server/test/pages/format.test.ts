import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { mapLink, money, pictureUrl, stallAddress, whatsappNumber } from '../../src/pages/format';
import { SUPPORTED_CURRENCIES } from '../../../contract/currencies';
import { moneyText, storeCurrency } from '../../src/domain/money-text';
import type { Product } from '../../src/db/schema';
import { shopProduct } from '../../src/pages/data';
import { escapeHtml, html } from '../../src/pages/html';
import type { Fragment } from '../../src/pages/html';

describe('escaping', () => {
  test('every character that can end a text or an attribute is escaped', () => {
    assert.equal(
      escapeHtml(`<a href="x" title='y'>&\`</a>`),
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&#96;&lt;/a&gt;',
    );
  });

  // Called as a function so that the formatter leaves these templates exactly as written.
  const tag = (strings: readonly string[], ...values: Fragment[]) =>
    html(Object.assign([...strings], { raw: [...strings] }), ...values);

  test('a template escapes its values, keeps nested markup, and drops empty ones', () => {
    const name = '<script>alert(1)</script>';
    const nested = tag(['<b>', '</b>'], '"q"');
    const out = tag(['<p title="', '">', '', '', '', '', '</p>'], name, name, nested, null, false, [
      1,
      '&',
    ]);
    assert.equal(
      out.text,
      '<p title="&lt;script&gt;alert(1)&lt;/script&gt;">&lt;script&gt;alert(1)&lt;/script&gt;' +
        '<b>&quot;q&quot;</b>1&amp;</p>',
    );
  });

  test("the template's indentation is trimmed but a value's own spacing is kept", () => {
    const out = tag(['<p>\n        ', '\n      </p>'], 'a\n    b');
    assert.equal(out.text, '<p>\na\n    b\n</p>');
  });
});

describe('WhatsApp numbers', () => {
  const cases: [phone: string | null, number: string | undefined][] = [
    ['08031234567', '2348031234567'],
    ['0803 123 4567', '2348031234567'],
    ['+234 803-123-4567', '2348031234567'],
    ['2348031234567', '2348031234567'],
    ['002348031234567', '2348031234567'],
    ['(0803) 123.4567', '2348031234567'],
    ['0803', undefined],
    ['call me', undefined],
    ['0803123456x', undefined],
    ['', undefined],
    [null, undefined],
  ];
  for (const [phone, number] of cases) {
    test(`${JSON.stringify(phone)} → ${number ?? 'no link'}`, () => {
      assert.equal(whatsappNumber(phone), number);
    });
  }
});

describe('pictures', () => {
  const origin = 'https://zuvo.example';
  const upload = `/uploads/media/${'a'.repeat(32)}.jpg`;
  const cases: [address: string | null, shown: string | undefined][] = [
    ['https://cdn.example.com/rice.jpg', 'https://cdn.example.com/rice.jpg'],
    ['http://cdn.example.com/a b.png', 'http://cdn.example.com/a%20b.png'],
    [upload, `${origin}${upload}`],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//evil.example/x.png', undefined],
    ['/uploads/../../etc/passwd', undefined],
    ['/api/auth/logout', undefined],
    ['not a url', undefined],
    ['  ', undefined],
    [null, undefined],
  ];
  for (const [address, shown] of cases) {
    test(`${JSON.stringify(address)} → ${shown ?? 'no picture'}`, () => {
      assert.equal(pictureUrl(address, origin), shown);
    });
  }
});

describe('the stall address in parts', () => {
  const cases: [address: string | null, parts: ReturnType<typeof stallAddress>][] = [
    [
      'Line 4, Shop 12, Main Market, Onitsha',
      { line: 'Line 4', block: 'Shop 12', market: 'Main Market', rest: ['Onitsha'] },
    ],
    [
      'Block C, Shop 7, Balogun Market, Lagos',
      { block: 'Block C, Shop 7', market: 'Balogun Market', rest: ['Lagos'] },
    ],
    ['12 Broad Street, Lagos', { rest: ['12 Broad Street', 'Lagos'] }],
    [' , ,', { rest: [] }],
    [null, { rest: [] }],
  ];
  for (const [address, parts] of cases) {
    test(JSON.stringify(address), () => assert.deepEqual(stallAddress(address), parts));
  }
});

describe('money and map links', () => {
  test('naira with grouped thousands and at most two decimals', () => {
    assert.equal(money(74500), '₦74,500');
    assert.equal(money(1250.5), '₦1,250.5');
    assert.equal(money(0.25), '₦0.25');
    assert.equal(money(1_000_000, SUPPORTED_CURRENCIES.GHS), 'GH₵1,000,000');
  });

  // The store's stored code picks the conventions; an older code keeps its stored symbol.
  const stores: [code: string, symbol: string, amount: number, text: string][] = [
    ['NGN', '₦', 1250.5, '₦1,250.5'],
    ['GHS', 'GH₵', 1250.5, 'GH₵1,250.5'],
    ['XOF', 'CFA', 5000, 'CFA\u00a05\u00a0000'],
    ['XOF', 'CFA', 1_234_567.6, 'CFA\u00a01\u00a0234\u00a0568'],
    ['KES', 'KSh', 99.99, 'KSh99.99'],
    ['ABC', 'Ab', 2500, 'Ab2,500'],
  ];
  for (const [code, symbol, amount, text] of stores) {
    test(`a ${code} store writes ${amount} as ${JSON.stringify(text)}`, () => {
      const store = { currency_code: code, currency_symbol: symbol };
      assert.equal(moneyText(store, amount), text);
      assert.equal(money(amount, storeCurrency(store)), text);
    });
  }

  test('the map link encodes the whole query and leaves out empty parts', () => {
    assert.equal(
      mapLink(['Line 4, Shop 12 & 13', null, ' ', "Ada's Gate"]),
      "https://www.google.com/maps/search/?api=1&query=Line%204%2C%20Shop%2012%20%26%2013%2C%20Ada's%20Gate",
    );
    assert.equal(mapLink([null, '']), undefined);
  });
});

describe('"Only n left" on a public page', () => {
  // The stock screen's rule: the product's own safety stock, else the default of 5.
  const cases: [quantity: number, safetyStock: number, low: boolean][] = [
    [5, 0, true],
    [6, 0, false],
    [8, 8, true],
    [9, 8, false],
  ];
  for (const [quantity, safety_stock, low] of cases) {
    test(`${quantity} on the shelf, safety stock ${safety_stock}: ${low ? 'low' : 'not low'}`, () => {
      const row = { id: 1, name: 'Rice', unit_price: 100, quantity, safety_stock } as Product;
      assert.equal(shopProduct(row).low, low);
    });
  }
});
