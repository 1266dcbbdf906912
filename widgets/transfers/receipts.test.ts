/*
 * Checks the functions that turn a transfer record into what the owner sees: its status class, its
 * place under a chip or in a search, its row and detail texts, and the payload that decides it.
 * Nothing here renders or calls a service; each case passes a plain record or argument and
 * compares the returned value. The filter, search, count and decision cases share one fixture
 * list, so an edit to a row there can shift expected ids in several tables. The remaining cases
 * build small records holding just the fields under test.
 */
import {
  STATUS_BADGES,
  asTransferList,
  canDecide,
  customerText,
  detailSubtitle,
  evidenceStatusText,
  filterChipLabel,
  filterTransfers,
  itemLines,
  orderNumberText,
  pendingCount,
  purchaseTypeText,
  receiptImageUrl,
  receivingBankName,
  recipientStoreName,
  referenceText,
  statusClass,
  transferAmount,
  transferRowSubtitle,
  transferTitle,
  verifyPayload,
  type TransferFilter,
  type TransferRecord,
} from './receipts';

/**
 * Ids run one ahead of array positions, so list[5] is id 6. Rows 2 and 7 reach the pending class
 * through a missing and an empty status, and rows 3 to 7 each leave the sender out or blank or
 * carry a less usual status, which the filter and search tables rely on.
 */
const list: TransferRecord[] = [
  { id: 1, status: 'pending', sender_name: 'Ada Obi', reference: 'ZEN123', bank_name: 'Zenith' },
  { id: 2, sender_name: 'Chidi', bank_name: 'GTBank' },
  { id: 3, status: 'confirmed', reference: 'ACC777', bank_name: 'Access' },
  { id: 4, status: 'verified', bank_name: 'UBA Bank' },
  { id: 5, status: 'rejected', sender_name: '', reference: 'REJ1' },
  { id: 6, status: 'failed', sender_name: 'Ngozi' },
  { id: 7, status: '' },
];

describe('status classes', () => {
  it.each<[string | null | undefined, string, string, string]>([
    [undefined, 'pending', 'Pending', 'amber'],
    [null, 'pending', 'Pending', 'amber'],
    ['', 'pending', 'Pending', 'amber'],
    ['pending', 'pending', 'Pending', 'amber'],
    ['confirmed', 'confirmed', 'Confirmed', 'green'],
    ['verified', 'confirmed', 'Confirmed', 'green'],
    ['rejected', 'rejected', 'Rejected', 'red'],
    ['failed', 'rejected', 'Rejected', 'red'],
  ])('%p is %p', (status, cls, label, tone) => {
    const c = statusClass(status);
    expect(c).toBe(cls);
    expect(STATUS_BADGES[c]).toEqual({ label, tone });
  });
});

describe('filterTransfers', () => {
  // Id 6 ("failed") has the rejected badge yet appears under "All" alone, because the Rejected
  // chip compares the raw status with "rejected" instead of using the status class.
  it.each<[TransferFilter, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['Pending', [1, 2, 7]],
    ['Confirmed', [3, 4]],
    ['Rejected', [5]],
  ])('chip %p lists %p', (filter, ids) => {
    expect(filterTransfers(list, filter, '').map((t) => t.id)).toEqual(ids);
  });

  // Matching ignores case and looks at one field per row. For "i" that field is the sender in rows
  // 1, 2 and 6; rows 3 to 5 fall back to "ACC777", "UBA Bank" and "REJ1", which have no "i", and
  // row 7 has nothing to search. "ada " matches since the space sits inside "Ada Obi".
  it.each<[string, number[]]>([
    ['ada', [1]],
    ['ZEN', []], // Ada's row is searched by her name only
    ['zenith', []],
    ['acc7', [3]], // no sender: its reference
    ['access', []],
    ['uba', [4]], // no sender, no reference: its bank
    ['rej', [5]], // an empty sender name does not count
    ['i', [1, 2, 6]],
    ['ada ', [1]],
    ['obi ', []], // not trimmed
  ])('search %p finds %p', (search, ids) => {
    expect(filterTransfers(list, 'All', search).map((t) => t.id)).toEqual(ids);
  });

  it('needs both the chip and the search', () => {
    // Chidi's row has no status, so it counts as pending and passes the chip as well as the
    // search.
    expect(filterTransfers(list, 'Pending', 'chidi').map((t) => t.id)).toEqual([2]);
    expect(filterTransfers(list, 'Confirmed', 'chidi')).toEqual([]);
  });

  it.each<[TransferRecord[], number]>([
    [list, 3], // pending, no status and an empty status; decided and failed ones are not
    [[{ status: 'confirmed' }, { status: 'rejected' }, { status: 'failed' }], 0],
    [[], 0],
  ])('counts the transfers awaiting a decision in %p as %p', (transfers, count) => {
    expect(pendingCount(transfers)).toBe(count);
  });

  it('labels the Pending chip with its count and reads a non-list as empty', () => {
    expect(filterChipLabel('Pending', 4)).toBe('Pending (4)');
    expect(filterChipLabel('Pending', 0)).toBe('Pending');
    expect(filterChipLabel('All', 4)).toBe('All');
    // An object wrapping the list is not unwrapped. For a real array, toBe requires the very same
    // array back, not a copy.
    expect(asTransferList({ data: list })).toEqual([]);
    expect(asTransferList(list)).toBe(list);
  });
});

describe('row and detail texts', () => {
  // With nothing but an id, the row title and the detail line use different fallbacks, and the
  // subtitle drops its separator along with the missing reference.
  it.each<[TransferRecord, string, string, string]>([
    [list[0], 'Ada Obi', 'Zenith · REF-ZEN123', '#1 · Ada Obi'],
    // No reference is made up from the id.
    [{ id: 9 }, 'Transfer #9', 'Bank transfer', '#9 · Customer Transfer'],
  ])('%p', (t, title, subtitle, detail) => {
    expect(transferTitle(t)).toBe(title);
    expect(transferRowSubtitle(t)).toBe(subtitle);
    expect(detailSubtitle(t)).toBe(detail);
  });

  it('a failed transfer awaits confirmation and offers no decision', () => {
    const failed = list[5];
    // The evidence text only separates confirmed from everything else, while canDecide needs the
    // pending class, so a failed transfer gets the waiting text and no buttons.
    expect(evidenceStatusText(failed)).toBe('Awaiting Owner Confirmation');
    expect(canDecide(failed)).toBe(false);
    expect(evidenceStatusText(list[3])).toBe('Transfer Confirmed by Store Owner');
    expect(canDecide(list[1])).toBe(true);
  });

  // An empty bank_name must count as missing; a bare ?? would keep the empty string and never
  // reach bank.
  it.each<[TransferRecord, string | undefined]>([
    [{ bank_name: 'Zenith', bank: 'Other' }, 'Zenith'],
    [{ bank_name: '', bank: 'Opay' }, 'Opay'],
    // No sample bank when the service named none.
    [{}, undefined],
  ])('receiving bank of %p', (t, bank) => {
    expect(receivingBankName(t)).toBe(bank);
  });

  it.each<[TransferRecord, string | undefined, string | undefined]>([
    [{ sale: { store: { name: 'Obi Ventures' } } }, 'Session Store', 'Obi Ventures'],
    [{ sale: null }, 'Session Store', 'Session Store'],
    [{ sale: null }, undefined, undefined],
  ])('names the recipient store of %p (session %p) as %p', (t, session, name) => {
    expect(recipientStoreName(t, session)).toBe(name);
  });

  // The prefix counts as present when "ref", in either case, is not followed by a letter.
  // "REF968408" goes on with a digit and stays as typed, while "Refund 5" goes on with "u" and
  // gets "REF-" in front. Trimming comes first, and a number is turned into text.
  it.each<[TransferRecord['reference'], string | undefined]>([
    ['REF-968408', 'REF-968408'],
    ['ref 12', 'ref 12'],
    ['REF968408', 'REF968408'],
    ['968408', 'REF-968408'],
    ['Refund 5', 'REF-Refund 5'],
    [' TRF-1 ', 'REF-TRF-1'],
    [4410, 'REF-4410'],
    ['', undefined],
    [null, undefined],
  ])('shows the reference %p as %p', (reference, shown) => {
    expect(referenceText({ id: 3, reference })).toBe(shown);
  });

  // A sale without a channel gives no text rather than being taken for a counter sale.
  it.each<[TransferRecord['sale'], string | undefined]>([
    [{ channel: 'web' }, 'Web order'],
    [{ channel: 'broker', broker: { name: 'Tunde Bello' } }, 'Broker order · Tunde Bello'],
    [{ channel: 'broker', broker: null }, 'Broker order'],
    [{ channel: 'counter' }, 'Direct / Terminal Sale'],
    [{}, undefined],
    [null, undefined],
  ])('names the purchase type of a sale %p as %p', (sale, text) => {
    expect(purchaseTypeText({ sale })).toBe(text);
  });

  it('reads an online order: number, customer and items', () => {
    const order: TransferRecord = {
      sender_name: 'Sender',
      sender_phone: '+2340000000000',
      sale: {
        channel: 'web',
        order_number: 'ORD-7K2M9QX',
        customer_name: 'Kelechi Ibe',
        customer_phone: '+2348025551234',
        items: [
          { name: 'Mama Gold Rice 50kg', quantity: 2 },
          { name: '', quantity: 1 },
          { name: 'Groundnut Oil 5L', quantity: 1 },
        ],
      },
    };
    expect(orderNumberText(order)).toBe('ORD-7K2M9QX');
    expect(customerText(order)).toBe('Kelechi Ibe · +2348025551234');
    // The item with an empty name yields no line at all, so the result can be shorter than the
    // order's item list.
    expect(itemLines(order)).toEqual(['2 × Mama Gold Rice 50kg', '1 × Groundnut Oil 5L']);
    // A counter transfer: the sender as the cashier typed him, no order number.
    const counter: TransferRecord = { sender_name: 'Ada', sale: { channel: 'counter' } };
    // Name and phone fall back to the sender separately; with no phone in either place the
    // separator goes too.
    expect(customerText(counter)).toBe('Ada');
    expect(orderNumberText(counter)).toBeUndefined();
    expect(customerText({})).toBeUndefined();
    expect(itemLines({})).toEqual([]);
  });

  // Unreadable and missing amounts both become 0, so callers can always format a number.
  it.each<[TransferRecord['amount'], number]>([
    [2500, 2500],
    ['2500.50', 2500.5],
    [undefined, 0],
    [null, 0],
    ['n/a', 0],
  ])('amount %p reads %p', (amount, value) => {
    expect(transferAmount({ amount })).toBe(value);
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://zuvo.example/uploads/r.jpg', 'https://zuvo.example/uploads/r.jpg'],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('receipt image %p', (url, shown) => {
    expect(receiptImageUrl({ receipt_url: url })).toBe(shown);
  });
});

describe('verifyPayload', () => {
  // The blank row trims to nothing and takes the default reason. Approving ignores whatever was
  // typed.
  it.each<[string, string]>([
    ['  Sender name differs ', 'Sender name differs'],
    ['   ', 'Amount does not match'],
  ])('rejects with the typed reason %p as %p', (typed, reason) => {
    expect(verifyPayload(5, 'reject', typed)).toEqual({ transfer_id: 5, action: 'reject', reason });
    expect(verifyPayload(5, 'approve', typed)).toEqual({ transfer_id: 5, action: 'approve' });
  });

  it('rejects with the usual reason and approves without one', () => {
    expect(verifyPayload(5, 'reject')).toEqual({
      transfer_id: 5,
      action: 'reject',
      reason: 'Amount does not match',
    });
    const approve = verifyPayload(5, 'approve');
    expect(approve).toEqual({ transfer_id: 5, action: 'approve' });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that reason
    // is left out entirely.
    expect(Object.keys(approve)).not.toContain('reason');
  });
});
