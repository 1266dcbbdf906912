/*
 * Checks the pure functions of capture-logic without drawing anything: the request built for each
 * mode, how the review list grows and shrinks, and the texts for rows, imports and parses. Lists
 * and replies are passed in as arguments, so no test depends on another having run. The expected
 * strings are the English wording with comma-grouped figures, so they hold only under a matching
 * language and number format.
 */
import { describe, expect, it } from '@jest/globals';

import type { CapturedItem } from './capture-logic';
import {
  commitButtonLabel,
  commitPayload,
  csvImportAlert,
  csvImportText,
  csvPayload,
  documentPayload,
  documentStatusLine,
  reviewRowTexts,
  voicePayload,
  voiceStatusLine,
  withDocumentItems,
  withVoiceItem,
  withoutCommitted,
  withoutItem,
} from './capture-logic';

/**
 * Makes a new object on each call, which the identity checks below rely on: two items with the
 * same name are still different items. The extra fields are spread last, so they can replace the
 * quantity of 1.
 */
const item = (name: string, extra: Partial<CapturedItem> = {}): CapturedItem => ({
  name,
  quantity: 1,
  ...extra,
});

describe('payloads', () => {
  it('sends the trimmed voice text with the chosen hint, auto included', () => {
    expect(voicePayload('  Add 20 carton  ', 'auto')).toEqual({
      ok: true,
      payload: { speech_text: 'Add 20 carton', language_hint: 'auto' },
    });
  });

  // Blank means empty after trimming, so spaces and line breaks are refused like an empty string.
  // The first entry of a row only names the case.
  it.each([
    ['voice', voicePayload(' \n ', 'igbo'), 'Input Required'],
    ['document', documentPayload('', 'invoice'), 'Input Required'],
    ['csv', csvPayload('   '), 'CSV Required'],
  ])('refuses blank %s text', (_mode, result, title) => {
    expect(result.ok).toBe(false);
    // Testing !result.ok first narrows the union so that alert can be read. For an accepted
    // payload the expression would be false and match no title.
    expect(!result.ok && result.alert.title).toBe(title);
  });

  it('sends the document type and trimmed text, and the CSV text trimmed only', () => {
    expect(documentPayload(' Shock - 6 pairs ', 'carton_label')).toEqual({
      ok: true,
      payload: { document_type: 'carton_label', ocr_text: 'Shock - 6 pairs' },
    });
    // Only the two ends are trimmed: the spaces around the inner line break survive, so rows are
    // not tidied one by one.
    expect(csvPayload('\n a,b \n c,d \n')).toEqual({ ok: true, payload: 'a,b \n c,d' });
  });
});

describe('review list', () => {
  it('puts the newest parse first: two voice items then three document items', () => {
    let list: CapturedItem[] = [];
    list = withVoiceItem(list, { parsed_item: item('voice 1') }) ?? list;
    list = withVoiceItem(list, { parsed_item: item('voice 2') }) ?? list;
    // The document's items go in front as one block in reply order, which moves 'voice 2' from
    // first place to fourth.
    list =
      withDocumentItems(list, { items: [item('doc a'), item('doc b'), item('doc c')] }) ?? list;
    expect(list.map((i) => i.name)).toEqual(['doc a', 'doc b', 'doc c', 'voice 2', 'voice 1']);
  });

  it.each([
    ['no parsed item', {}],
    ['a null parsed item', { parsed_item: null }],
    ['no reply', undefined],
  ])('a voice reply with %s changes nothing', (_label, reply) => {
    // The result is undefined and not an equal copy, so a caller can tell "nothing found" from a
    // new list; the ?? list above relies on this.
    expect(withVoiceItem([item('kept')], reply)).toBeUndefined();
  });

  // In the last case null and 'x' are both filtered out, which leaves nothing and ends like an
  // empty array.
  it.each([
    ['an empty list', { items: [] }],
    ['no items member', {}],
    ['items that are not records', { items: [null, 'x'] }],
  ])('a document reply with %s finds nothing', (_label, reply) => {
    expect(withDocumentItems([item('kept')], reply)).toBeUndefined();
  });

  it('removes only the tapped row and commits items exactly as received', () => {
    const extra = item('Shock', { brand: 'Toyota', attributes: { side: 'front' } });
    const list = [item('a'), extra, item('c')];
    const left = withoutItem(list, 0);
    expect(left.map((i) => i.name)).toEqual(['Shock', 'c']);
    // toBe compares identity, so a copy with equal fields would fail. Fields the type does not
    // name, such as brand, travel along because the object itself is passed on.
    expect(commitPayload(left)?.[0]).toBe(extra);
    expect(commitPayload([])).toBeUndefined();
  });

  it('drops only the committed items, keeping one captured while the commit ran', () => {
    const sent = [item('a'), item('b')];
    const late = item('late');
    // Items are matched by identity, not by position or name, so the late one stays although it
    // now stands in front of those sent.
    expect(withoutCommitted([late, ...sent], sent)).toEqual([late]);
    expect(withoutCommitted(sent, sent)).toEqual([]);
  });

  it('writes the row texts with the pcs fallback and an optional rack', () => {
    expect(
      reviewRowTexts({ name: 'TV', quantity: 2, cost_price: 215000, unit_price: '245000' }),
    ).toEqual({
      name: 'TV',
      quantity: 'Qty: 2 pcs',
      cost: 'Cost: ₦215,000',
      sell: 'Sell: ₦245,000',
    });
    // No cost_price is given, so the conversion yields NaN and the amount falls back to 0.
    // toMatchObject compares only the fields listed here.
    expect(
      reviewRowTexts(item('Wool', { unit_of_measure: 'yards', location_rack: 'B2' })),
    ).toMatchObject({
      quantity: 'Qty: 1 yards',
      cost: 'Cost: ₦0',
      rack: '📍 B2',
    });
  });

  it.each([
    [{ matched_product_id: 7, matched_product_name: 'Peak Milk' }, 'Matches Peak Milk'],
    [{ matched_product_id: null, matched_product_name: null }, 'New product'],
    // a reply that does not say is not turned into a claim
    [{}, undefined],
  ])('marks what the service matched: %j', (match, text) => {
    // The id matters only when there is no name: null gives "New product", while a missing id
    // gives no text.
    expect(reviewRowTexts(item('Peak milks', match)).match).toBe(text);
  });

  it('says "Items" even for one', () => {
    expect(commitButtonLabel(1)).toBe('Confirm & Save 1 Items to Inventory');
  });
});

describe('messages', () => {
  it.each([
    [
      { imported_count: 3, updated_count: 2, failed_count: 0 },
      '3 new products added, 2 products updated.',
    ],
    [
      { imported_count: 1, updated_count: 0, failed_count: 4 },
      '1 new products added, 0 products updated.\n4 rows failed.',
    ],
    [{}, '0 new products added, 0 products updated.'],
    [
      { imported_count: 2, intake_status: 'pending_approval', pending_intake_count: 2 },
      "2 new products added, 0 products updated.\nStock of 2 rows sent for Oga's approval.",
    ],
  ])('CSV import %o', (reply, text) => {
    expect(csvImportText(reply)).toBe(text);
  });

  // Title and tail both follow the pending count. A count of 0 reads as complete even with the
  // pending status, while a pending status without a count still reports stock as sent, only
  // without a number.
  it.each([
    [{ intake_status: 'approved' }, 'CSV Ingestion Complete', ''],
    // Staff rows without quantities sent nothing to Oga.
    [{ intake_status: 'pending_approval', pending_intake_count: 0 }, 'CSV Ingestion Complete', ''],
    [
      { intake_status: 'pending_approval' },
      'Stock Sent to Oga for Approval',
      "\nStock sent for Oga's approval.",
    ],
  ])('CSV import alert for %o', (reply, title, tail) => {
    expect(csvImportAlert({ imported_count: 1, updated_count: 1, ...reply })).toEqual({
      title,
      text: `1 new products added, 1 products updated.${tail}`,
    });
  });

  it('composes the status lines', () => {
    expect(voiceStatusLine(item('Rice', { quantity: 10, unit_of_measure: 'bags' }), 'igbo')).toBe(
      'Parsed from IGBO: Rice (10 bags)',
    );
    expect(voiceStatusLine(item('Rice'), undefined)).toBe('Parsed: Rice (1 pcs)');
    // The id 'sales_book' is looked up in DOCUMENT_TYPES, whose name() gives the words "sales
    // book"; an id not found there would be shown as it is.
    expect(documentStatusLine(3, 'sales_book')).toBe('Extracted 3 line items from sales book.');
  });
});
