/*
 * Exercises the rules by which bank transfers are classified, filtered, searched, described and
 * decided. Many cases run against one shared array whose rows mix present, missing and empty
 * fields, so editing a row can change the expected ids in several tables at once. No case writes
 * to that array, so the tests do not depend on their order. Where a single field decides the
 * outcome, a small record is built inline instead.
 */
import {
  STATUS_BADGES,
  asTransferList,
  canDecide,
  detailSubtitle,
  evidenceStatusText,
  filterChipLabel,
  filterTransfers,
  pendingCount,
  receiptImageUrl,
  receivingBankName,
  recipientStoreName,
  statusClass,
  transferAmount,
  transferRowSubtitle,
  transferTitle,
  verifyPayload,
  type TransferFilter,
  type TransferRecord,
} from './receipts';

/**
 * Some tests pick rows by position (list[0], list[1], list[3], list[5]), so a new row belongs at
 * the end. Row 7 has no sender, reference or bank, so its searched text is empty and only an empty
 * search finds it.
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
  // "failed" matches neither the pending nor the confirmed checks and falls through to the last
  // branch, as an unknown status would.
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
  // Id 6 appears under All alone: statusClass labels "failed" as rejected, but the Rejected chip
  // compares the raw status with "rejected". The three narrower chips therefore list 3 + 2 + 1 = 6
  // of the 7 rows.
  it.each<[TransferFilter, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['Pending', [1, 2, 7]],
    ['Confirmed', [3, 4]],
    ['Rejected', [5]],
  ])('chip %p lists %p', (filter, ids) => {
    expect(filterTransfers(list, filter, '').map((t) => t.id)).toEqual(ids);
  });

  // Matching ignores case and looks inside one field per row. "ada " succeeds because a space
  // follows "ada" in "ada obi", while "obi " fails because nothing follows "obi".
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
    // Chidi's row has no status, which counts as pending, so the Pending chip keeps it.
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
    expect(asTransferList({ data: list })).toEqual([]);
    // toBe compares identity: a real array is handed through uncopied, so the caller shares it
    // with the reply.
    expect(asTransferList(list)).toBe(list);
  });
});

describe('row and detail texts', () => {
  // With only an id, the reference text falls back to that id, giving REF-9, and the title and the
  // detail line each use their own wording for a missing sender.
  it.each<[TransferRecord, string, string, string]>([
    [list[0], 'Ada Obi', 'Zenith · REF-ZEN123', '#1 · Ada Obi'],
    [{ id: 9 }, 'Transfer #9', 'Bank transfer · REF-9', '#9 · Customer Transfer'],
  ])('%p', (t, title, subtitle, detail) => {
    expect(transferTitle(t)).toBe(title);
    expect(transferRowSubtitle(t)).toBe(subtitle);
    expect(detailSubtitle(t)).toBe(detail);
  });

  // The two functions ask different questions: the text depends on whether the status is confirmed
  // or verified, the decision on whether it is pending. "failed" is neither.
  it('a failed transfer awaits confirmation and offers no decision', () => {
    const failed = list[5];
    expect(evidenceStatusText(failed)).toBe('Awaiting Owner Confirmation');
    expect(canDecide(failed)).toBe(false);
    expect(evidenceStatusText(list[3])).toBe('Transfer Confirmed by Store Owner');
    expect(canDecide(list[1])).toBe(true);
  });

  it.each<[TransferRecord, string]>([
    [{ bank_name: 'Zenith', bank: 'Other' }, 'Zenith'],
    [{ bank_name: '', bank: 'Opay' }, 'Opay'],
    [{}, 'GTBank'],
  ])('receiving bank of %p', (t, bank) => {
    expect(receivingBankName(t)).toBe(bank);
  });

  it('names the recipient store, with a fallback', () => {
    expect(recipientStoreName({ sale: { store: { name: 'Obi Ventures' } } })).toBe('Obi Ventures');
    expect(recipientStoreName({ sale: null })).toBe('Zuvo Market Store');
  });

  // Text that yields no figure becomes 0, so the result is a number in every row here.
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
  // The typed reason is used only for a reject; an approve returns before reading it.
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
    // toEqual treats a property set to undefined as missing, so this separate check is what proves
    // the key is absent.
    expect(Object.keys(approve)).not.toContain('reason');
  });
});
