/*
 * Exercises the bank-transfer payment flow from the account shown to the payer, through the
 * evidence check and sale body, to the receipt upload and success title. A two-item cart, a blank
 * form and a fixed clock value are shared by many cases, which spread them into new objects rather
 * than change them. The fixed clock makes generated references and local ids predictable. The
 * attempt tests chain calls, feeding an earlier attempt back in to see whether it is reused.
 */
import type { Product } from '@/services/types';
import type { CartItems } from '@/store/cart-store';

import {
  FALLBACK_ACCOUNT_NUMBER,
  FALLBACK_BANK_NAME,
  SAMPLE_COMPANY_NAME,
  SAMPLE_STORE_NAME,
  accountCopiedText,
  RECEIPT_NOT_ATTACHED_TITLE,
  SUCCESS_TITLE,
  buildTransferBody,
  copyFailedText,
  pickedImage,
  pickedImageUri,
  receiptUploadSaleId,
  receivingAccount,
  successTitle,
  transferAttempt,
  transferResult,
  transferSubmitProblem,
} from './transfer-payment';

/**
 * The cast lets a product with just three fields stand for a full one. The price may be a number
 * or decimal text.
 */
const entry = (id: number, price: number | string, quantity: number) => ({
  product: { id, name: `P${id}`, unit_price: price } as Product,
  quantity,
});
/**
 * The total is 500 × 1 + 99.50 × 2 = 699. Integer-like keys are enumerated in ascending order, so
 * 3 comes before 12 although it is written second.
 */
const items: CartItems = { '12': entry(12, 500, 1), '3': entry(3, '99.50', 2) };
const form = { senderName: '', senderPhone: '', reference: '', receiptImage: null };
/**
 * The last six digits, 654321, reappear in the generated reference.
 */
const NOW = 1767000654321;

describe('receivingAccount', () => {
  // The account name falls back in two steps: the store name with "Ltd" added, then the sample
  // company. Whitespace alone, as in the second row's account number, counts as missing.
  it.each([
    [
      'a full store record',
      {
        name: 'Obi Ventures',
        bank_name: 'Zenith Bank',
        bank_account_number: '2211334455',
        bank_account_name: 'Obi Ventures Nig.',
      },
      ['Zenith Bank', '2211334455', 'Obi Ventures Nig.', 'Obi Ventures'],
    ],
    [
      'a named store without bank details',
      { name: 'Obi Ventures', bank_name: '', bank_account_number: '  ' },
      [FALLBACK_BANK_NAME, FALLBACK_ACCOUNT_NUMBER, 'Obi Ventures Ltd', 'Obi Ventures'],
    ],
    [
      'no store',
      null,
      [FALLBACK_BANK_NAME, FALLBACK_ACCOUNT_NUMBER, SAMPLE_COMPANY_NAME, SAMPLE_STORE_NAME],
    ],
  ])('%s', (_label, store, [bankName, accountNumber, accountName, storeName]) => {
    expect(receivingAccount(store)).toEqual({ bankName, accountNumber, accountName, storeName });
  });

  it('uses the fixed fallbacks', () => {
    expect([FALLBACK_BANK_NAME, FALLBACK_ACCOUNT_NUMBER]).toEqual([
      'Guaranty Trust Bank (GTBank)',
      '0123456789',
    ]);
    expect(accountCopiedText('0123456789')).toBe('0123456789 copied to clipboard.');
  });
});

describe('transferSubmitProblem', () => {
  // The cart is checked before the evidence, so an empty cart is reported even when a reference
  // was typed. Either an image or a non-blank reference is enough.
  it.each([
    ['an empty cart', {}, { ...form, reference: 'REF1' }, 'Cart Empty'],
    [
      'no image and a blank reference',
      items,
      { ...form, reference: '   ' },
      'Payment Evidence Needed',
    ],
    ['a reference alone', items, { ...form, reference: '100004' }, undefined],
    ['an image alone', items, { ...form, receiptImage: 'file:///r.jpg' }, undefined],
  ])('%s', (_label, cart, typed, title) => {
    expect(transferSubmitProblem(cart, typed)?.title).toBe(title);
  });

  it('says what is missing', () => {
    expect(transferSubmitProblem({}, form)?.message).toBe(
      'Please add items to cart before proceeding.',
    );
    expect(transferSubmitProblem(items, form)?.message).toBe(
      'Please upload the transfer receipt or enter the bank transfer reference before submitting.',
    );
  });
});

describe('buildTransferBody', () => {
  it('charges the cart total, lists items by id and makes a reference when none was typed', () => {
    const body = buildTransferBody(items, { ...form, receiptImage: 'file:///r.jpg' }, NOW);
    // Blank sender fields leave no customer keys in the body. toEqual alone would let them pass as
    // undefined, so the key list is checked separately.
    expect(Object.keys(body)).toEqual(['payment_method', 'transfer_amount', 'reference', 'items']);
    expect(body).toEqual({
      payment_method: 'transfer',
      transfer_amount: 699,
      reference: 'REF-654321',
      items: [
        { product_id: 3, quantity: 2 },
        { product_id: 12, quantity: 1 },
      ],
    });
  });

  it('sends the trimmed sender and reference', () => {
    const body = buildTransferBody(
      items,
      { senderName: ' Ada Obi ', senderPhone: ' 080 1234 5678 ', reference: ' 10000492 ' },
      NOW,
    );
    // Trimming touches only the ends: the spaces inside the phone number stay. toMatchObject
    // ignores the body's other fields.
    expect(body).toMatchObject({
      customer_name: 'Ada Obi',
      customer_phone: '080 1234 5678',
      reference: '10000492',
    });
  });
});

describe('after the checkout', () => {
  // The id keeps the type it arrived with, number or text. Without an image there is nothing to
  // attach, so even a reply with an id gives undefined.
  it.each<[unknown, string | null, number | string | undefined]>([
    [{ id: 41, total: 699 }, 'file:///r.jpg', 41],
    [{ id: '41' }, 'file:///r.jpg', '41'],
    [{ id: 41 }, null, undefined],
    [{ total: 699 }, 'file:///r.jpg', undefined],
    [null, 'file:///r.jpg', undefined],
  ])('reply %p with image %p uploads to %p', (reply, image, id) => {
    expect(receiptUploadSaleId(reply, image)).toBe(id);
  });

  it('shows a pending local receipt of the cart total when the reply is empty', () => {
    // With no reply to supply an id, the clock value takes its place.
    expect(transferResult(undefined, 699, NOW)).toEqual({
      id: NOW,
      total: 699,
      payment_method: 'transfer',
      status: 'pending',
    });
  });

  // Cancelling wins over any assets that came back, and of several images only the first is used.
  it.each([
    [
      { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] },
      'file:///a.jpg',
    ],
    [{ canceled: true, assets: [{ uri: 'file:///a.jpg' }] }, undefined],
    [{ canceled: false, assets: [] }, undefined],
    [{ canceled: false, assets: null }, undefined],
  ])('picker result %p gives %p', (result, uri) => {
    expect(pickedImageUri(result)).toBe(uri);
  });
});

describe('pickedImage', () => {
  // A null type is left out of the result instead of being passed on.
  it.each([
    [
      { canceled: false, assets: [{ uri: 'blob:http://x/1', mimeType: 'image/png' }] },
      { uri: 'blob:http://x/1', type: 'image/png' },
    ],
    [
      { canceled: false, assets: [{ uri: 'file:///a.jpg', mimeType: null }] },
      { uri: 'file:///a.jpg' },
    ],
    [{ canceled: true, assets: [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg' }] }, undefined],
  ])('picker result %p gives %p', (result, picked) => {
    expect(pickedImage(result)).toEqual(picked);
  });

  it('names the number to copy by hand when the clipboard fails', () => {
    expect(copyFailedText('0123456789')).toBe(
      'The account number could not be copied. Please copy 0123456789 by hand.',
    );
  });
});

describe('transferAttempt', () => {
  const withImage = { ...form, receiptImage: 'file:///r.jpg' };
  // The counter runs on across the tests in this block, so they compare keys with each other and
  // never with a literal such as key-1.
  let keys = 0;
  const newKey = () => `key-${++keys}`;

  it('resends the same sale with its first body and key, generated reference included', () => {
    const first = transferAttempt(undefined, items, withImage, newKey, NOW);
    // The form is copied and the clock moved five seconds on, so reuse must rest on equal content.
    // A freshly built body would carry REF-659321 instead.
    const again = transferAttempt(first, items, { ...withImage }, newKey, NOW + 5000);
    expect(again).toBe(first);
    expect(again.body.reference).toBe('REF-654321');
  });

  // Each change alters the signature, which holds the body with the reference as typed. The
  // generated reference is signed as empty text, so typing the same value differs from it. The
  // picked image is not part of the signature, so changing the photo alone keeps the earlier
  // attempt.
  it.each<[string, CartItems, typeof withImage]>([
    ['a changed quantity', { ...items, '3': entry(3, '99.50', 3) }, withImage],
    ['a typed sender', items, { ...withImage, senderName: 'Ada' }],
    // Typing the very reference that was generated is still a change of what was asked for.
    ['a typed reference', items, { ...withImage, reference: 'REF-654321' }],
  ])('makes a new sale and key after %s', (_label, cart, typed) => {
    const first = transferAttempt(undefined, items, withImage, newKey, NOW);
    const next = transferAttempt(first, cart, typed, newKey, NOW + 1);
    expect(next.key).not.toBe(first.key);
    // The body is rebuilt with the later clock, so a sale without a typed reference gets
    // REF-654322.
    expect(next.body).toEqual(buildTransferBody(cart, typed, NOW + 1));
  });
});

describe('successTitle', () => {
  // "as const" keeps the upload states as literal types, which successTitle's parameter requires.
  it.each([
    ['none', SUCCESS_TITLE],
    ['uploaded', SUCCESS_TITLE],
    ['failed', RECEIPT_NOT_ATTACHED_TITLE],
  ] as const)('upload %s gives %p', (upload, title) => {
    expect(successTitle(upload)).toBe(title);
  });

  // The table above compares constants with constants, so the actual wording is pinned here.
  it('keeps the fixed titles', () => {
    expect([SUCCESS_TITLE, RECEIPT_NOT_ATTACHED_TITLE]).toEqual([
      'Receipt Uploaded!',
      'Transfer Recorded',
    ]);
  });
});
