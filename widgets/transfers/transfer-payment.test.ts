/*
 * Follows a bank transfer payment from the account shown to the customer, through the discount
 * sums, the pre-submit check and the request body, to what happens after the reply and on a
 * resend. The cases share one two-product cart, an empty form, a store record and a fixed time,
 * and vary them by spreading in one changed field. Time and key generation are passed in as
 * arguments, which makes generated references and keys predictable. No network, picker or
 * clipboard is touched: their results appear as plain objects.
 */
import type { Product } from '@/services/types';
import type { CartItems } from '@/store/cart-store';

import {
  accountCopiedText,
  RECEIPT_NOT_ATTACHED_TITLE,
  SUCCESS_TITLE,
  buildTransferBody,
  copyFailedText,
  orderLineText,
  pickedImage,
  pickedImageUri,
  receiptUploadSaleId,
  receivingAccount,
  sentToStoreText,
  storeNameOf,
  successTitle,
  transferAttempt,
  transferFigures,
  type TransferForm,
  transferResult,
  transferSubmitProblem,
} from './transfer-payment';

/**
 * Builds a cart line with just the product fields these cases need; the cast stands in for the
 * rest of Product. Prices may be numbers or decimal strings, and the shared cart uses both.
 */
const entry = (id: number, price: number | string, quantity: number) => ({
  product: { id, name: `P${id}`, unit_price: price } as Product,
  quantity,
});
/**
 * JavaScript walks integer-like keys in ascending order, so product 3 comes before 12 although it
 * is written second. The item list expected in the request body follows that order.
 */
const items: CartItems = { '12': entry(12, 500, 1), '3': entry(3, '99.50', 2) };
const form = { senderName: '', senderPhone: '', reference: '', receiptImage: null };
/**
 * Fixed so that generated values can be written out: the reference made for this time is
 * "REF-654321", its last six digits, and the local receipt takes the whole number as its id.
 */
const NOW = 1767000654321;
const OBI = {
  name: 'Obi Ventures',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

describe('receivingAccount', () => {
  it('is the account the store record holds', () => {
    expect(receivingAccount(OBI)).toEqual({
      bankName: 'Zenith Bank',
      accountNumber: '2211334455',
      accountName: 'Obi Ventures Nig.',
    });
    expect(storeNameOf(OBI)).toBe('Obi Ventures');
    expect(accountCopiedText('2211334455')).toBe('2211334455 copied to clipboard.');
  });

  // Any one part missing leaves no account at all: never a sample bank, number or "… Ltd".
  it.each([
    ['no bank', { ...OBI, bank_name: null }],
    ['a blank number', { ...OBI, bank_account_number: '  ' }],
    ['no account name', { ...OBI, bank_account_name: undefined }],
    ['only the store name', { name: 'Obi Ventures' }],
    ['no store', null],
  ])('gives none for %s', (_label, store) => {
    expect(receivingAccount(store)).toBeUndefined();
  });

  // A blank name is read as no name, so the sentence falls back to "the shop" instead of leaving a
  // gap.
  it.each([
    ['a blank name', { name: '  ' }, undefined, 'the shop'],
    ['no store', null, undefined, 'the shop'],
    ['a named store', OBI, 'Obi Ventures', 'Obi Ventures'],
  ])('names %s as the record says', (_label, store, name, shown) => {
    const sentText = `Sent directly to ${shown} for payment confirmation.`;
    expect(storeNameOf(store)).toBe(name);
    expect(sentToStoreText(storeNameOf(store))).toBe(sentText);
  });

  it.each([
    ['Zenith Bank', 'Order #41 · Zenith Bank'],
    [undefined, 'Order #41'],
  ])('writes the order line with bank %p', (bank, text) => {
    // The const assertion keeps payment_method and status as literal types instead of widening
    // them to string.
    const sale = { id: 41, total: 1, payment_method: 'transfer', status: 'pending' } as const;
    expect(orderLineText(sale, bank)).toBe(text);
  });
});

describe('transferFigures', () => {
  // The cart holds ₦699: 2 × ₦99.50 and 1 × ₦500.
  it.each<[string, string, number, number, string | undefined]>([
    ['no discount', '', 0, 699, undefined],
    ['a plain discount', '199', 199, 500, undefined],
    ['kobo', '0.50', 0.5, 698.5, undefined],
    ['a discount above the subtotal, capped as the service caps it', '1k', 699, 0, undefined],
    ['a discount cut at a comma', '1,50', 0, 699, 'Enter an amount such as 1,500'],
    ['words', '200 naira', 0, 699, 'Enter an amount such as 1,500'],
  ])('%s', (_label, typed, discount, total, refusal) => {
    // Worked through: "1k" reads as 1000, is cut to the 699 subtotal and leaves 0 to pay, without
    // a refusal. Text that is not an amount counts as no discount, so the total stays 699 and the
    // refusal text carries the problem.
    const figures = transferFigures(items, typed);
    expect(figures).toEqual({
      subtotal: 699,
      discount,
      total,
      ...(refusal === undefined ? {} : { refusal }),
    });
  });

  it('reads thousands as written', () => {
    const big: CartItems = { '1': entry(1, 1500, 1) };
    expect(transferFigures(big, '200')).toMatchObject({ subtotal: 1500, total: 1300 });
    // A comma before three digits groups thousands, so 80000 less 1500 is 78500; "1,50" in the
    // table above is refused.
    expect(transferFigures({ '1': entry(1, 80000, 1) }, '1,500').total).toBe(78500);
  });
});

describe('transferSubmitProblem', () => {
  // Either an image or a reference is enough evidence. The empty-cart row has a reference filled
  // in, so the cart alone causes that refusal.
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
    [
      'a discount that is not an amount',
      items,
      { ...form, reference: 'REF1', discount: '1,50' },
      'Invalid Discount',
    ],
    ['a whole discount', items, { ...form, reference: 'REF1', discount: '100' }, undefined],
  ])('%s', (_label, cart, typed: TransferForm, title) => {
    expect(transferSubmitProblem(cart, typed)?.title).toBe(title);
  });

  it('says what is missing', () => {
    // Here the cart and the evidence are both missing, and the cart message wins: the cart is
    // checked first.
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
    // Listing the keys shows that blank sender fields and an unused discount are left out of the
    // body; toEqual alone would also accept them as undefined.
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

  // The discount sent is the one applied, not the one typed: "5,000" goes out as 699, so
  // transfer_amount and discount still add up to the subtotal.
  it.each([
    ['no discount', '', 699, undefined],
    ['the agreed discount', '199', 500, 199],
    ['a discount capped at the subtotal', '5,000', 0, 699],
  ])('asks for the total after %s and sends the discount with it', (_label, typed, due, sent) => {
    const body = buildTransferBody(items, { ...form, reference: 'R1', discount: typed }, NOW);
    expect(body.transfer_amount).toBe(due);
    expect(body.discount).toBe(sent);
    expect('discount' in body).toBe(sent !== undefined);
  });

  // Only the outer spaces go; those inside the phone number stay as typed.
  it('sends the trimmed sender and reference', () => {
    const body = buildTransferBody(
      items,
      { senderName: ' Ada Obi ', senderPhone: ' 080 1234 5678 ', reference: ' 10000492 ' },
      NOW,
    );
    expect(body).toMatchObject({
      customer_name: 'Ada Obi',
      customer_phone: '080 1234 5678',
      reference: '10000492',
    });
  });
});

describe('after the checkout', () => {
  // An upload needs both a sale id in the reply and a picked image. The id comes back in the type
  // the reply used, so "41" is not turned into 41.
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
    expect(transferResult(undefined, 699, NOW)).toEqual({
      id: NOW,
      total: 699,
      payment_method: 'transfer',
      status: 'pending',
    });
  });

  // Only the first asset counts, and a canceled result gives nothing even when it lists assets.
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
  // The MIME type travels with the URI when the picker reports one; a null type is not passed on
  // as null.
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
    // The account number is handled as text, which keeps its leading zero.
    expect(copyFailedText('0123456789')).toBe(
      'The account number could not be copied. Please copy 0123456789 by hand.',
    );
  });
});

describe('transferAttempt', () => {
  const withImage = { ...form, receiptImage: 'file:///r.jpg' };
  // The counter runs on across the cases of this block, so the tests compare keys with each other
  // and never expect a particular one.
  let keys = 0;
  const newKey = () => `key-${++keys}`;

  it('resends the same sale with its first body and key, generated reference included', () => {
    const first = transferAttempt(undefined, items, withImage, newKey, NOW);
    // The form is a fresh copy and the clock has moved on, so the attempt must be matched by
    // content. Rebuilding the body at this later time would give "REF-659321", and the resend
    // would no longer equal the first request.
    const again = transferAttempt(first, items, { ...withImage }, newKey, NOW + 5000);
    expect(again).toBe(first);
    expect(again.body.reference).toBe('REF-654321');
  });

  it.each<[string, CartItems, TransferForm]>([
    ['a changed quantity', { ...items, '3': entry(3, '99.50', 3) }, withImage],
    ['a changed discount', items, { ...withImage, discount: '50' }],
    ['a typed sender', items, { ...withImage, senderName: 'Ada' }],
    // Typing the very reference that was generated is still a change of what was asked for.
    ['a typed reference', items, { ...withImage, reference: 'REF-654321' }],
  ])('makes a new sale and key after %s', (_label, cart, typed) => {
    const first = transferAttempt(undefined, items, withImage, newKey, NOW);
    const next = transferAttempt(first, cart, typed, newKey, NOW + 1);
    // In the typed-reference row both bodies come out identical, so comparing bodies would miss
    // the change; what was typed has to be compared.
    expect(next.key).not.toBe(first.key);
    // The new body uses the later time, so rows without a typed reference now get "REF-654322".
    expect(next.body).toEqual(buildTransferBody(cart, typed, NOW + 1));
  });
});

describe('successTitle', () => {
  // Having no receipt to upload is not a failure and shares the success title; only a failed
  // upload changes it.
  it.each([
    ['none', SUCCESS_TITLE],
    ['uploaded', SUCCESS_TITLE],
    ['failed', RECEIPT_NOT_ATTACHED_TITLE],
  ] as const)('upload %s gives %p', (upload, title) => {
    expect(successTitle(upload)).toBe(title);
  });

  // The table above compares against the constants themselves, so a change of wording is caught
  // only here.
  it('keeps the fixed titles', () => {
    expect([SUCCESS_TITLE, RECEIPT_NOT_ATTACHED_TITLE]).toEqual([
      'Receipt Uploaded!',
      'Transfer Recorded',
    ]);
  });
});
