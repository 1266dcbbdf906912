// The app's ledger and dispute operations against the real service, each reply read through
// the shared schema with no member to spare: the types the screens are written against are
// the replies the service really sends.
import { describe, expect, it } from '@jest/globals';

import { disputesContract } from '@/contract/disputes';
import { ledgerContract } from '@/contract/ledger';
import { creditLedgerService } from '@/services/credit-ledger-service';
import { disputeService } from '@/services/dispute-service';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// One service and database serve both describe blocks, so whatever an earlier test writes is still
// there for the later ones. The exact debt checked below therefore relies on this customer
// starting with no account balance in the fresh database.
withContractService();

describe('the ledger operations, through the contract', () => {
  it('reads the book, an account, records both kinds of entry and a reminder', async () => {
    await signIn('duzizid');
    const book = await creditLedgerService.getAll({ limit: 2 });
    expectShape(ledgerContract.list.responses[200], book);
    // A cursor after two accounts means that the seeded book must hold at least three.
    expect(book?.meta.next_cursor).toEqual(expect.any(String));
    const next = await creditLedgerService.getAll({ limit: 2, cursor: book?.meta.next_cursor });
    expectShape(ledgerContract.list.responses[200], next);

    const credit = await creditLedgerService.recordTransaction({
      customer_name: 'Ngozi Eze',
      phone: '0803 555 0101',
      type: 'credit_sale',
      amount: 12000,
      due_date: '2026-03-01',
      notes: 'Two tyres',
    });
    expectShape(ledgerContract.recordTransaction.responses[201], credit);
    // The same name and phone as the credit sale put the repayment on the same account: 12000 owed
    // less 2000 repaid leaves 10000. A differing phone could open a second account and break both
    // checks below.
    const repaid = await creditLedgerService.recordTransaction({
      customer_name: 'Ngozi Eze',
      phone: '0803 555 0101',
      type: 'repayment',
      amount: 2000,
      payment_method: 'transfer',
    });
    expectShape(ledgerContract.recordTransaction.responses[201], repaid);
    expect(repaid?.data.current_debt).toBe(10000);
    // Entries come newest first, and the exact match also proves that the account has just these
    // two.
    expect(repaid?.data.entries.map((e) => e.type)).toEqual(['repayment', 'credit_sale']);

    const id = repaid!.data.id;
    // With two entries on the account, a limit of 1 must leave one over and return a cursor.
    const history = await creditLedgerService.history(id, { limit: 1 });
    expectShape(ledgerContract.history.responses[200], history);
    expect(history?.meta.next_cursor).toEqual(expect.any(String));
    const reminded = await creditLedgerService.remind(id);
    expectShape(ledgerContract.remind.responses[201], reminded);
    expect(reminded?.data.last_reminded_at).toEqual(expect.any(String));
  });
});

describe('the dispute operations, through the contract', () => {
  // Both desks run against the same database, so the second may meet a dispute that the first has
  // already answered and moved to investigating. The steps must therefore hold for either starting
  // state.
  it.each(['oga', 'rodevur'] as const)(
    '%s lists, opens, answers and moves a dispute',
    async (desk) => {
      await signIn(desk);
      const page = await disputeService.getAll({ limit: 1 });
      expectShape(disputesContract.list.responses[200], page);
      // The operation's type allows a bare array or an object with `data`. No reply at all becomes
      // an empty list, so the length check fails plainly before rows[0] is read.
      const rows = Array.isArray(page) ? page : (page?.data ?? []);
      expect(rows).toHaveLength(1);

      const detail = await disputeService.getOne(rows[0].id);
      expectShape(disputesContract.detail.responses[200], detail);
      expect(detail?.messages?.length).toBeGreaterThan(0);

      // The phone number in the text is what the service is expected to redact, and the
      // acknowledgement has to say so.
      const ack = await disputeService.reply(rows[0].id, 'My line is 0803 123 4567.');
      expectShape(disputesContract.reply.responses[201], ack);
      expect(ack?.redacted).toBe(true);

      const moved = await disputeService.resolve(rows[0].id, 'investigating', 'Looking at it');
      expectShape(disputesContract.setStatus.responses[200], moved);
    },
  );
});
