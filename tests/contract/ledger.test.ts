// A repayment above the debt against the real service: the body the repayment sheet sends is
// refused until the user has agreed to the credit, and accepted with the flag it then adds.
import { describe, expect, it } from '@jest/globals';

import { creditLedgerService } from '@/services/credit-ledger-service';
import type { CreditCustomer } from '@/services/types';
import { creditQuestion, repaymentBody } from '@/widgets/ledger/ledger-logic';

import { failureOf, signIn, withContractService } from './service';

withContractService();

/**
 * Reads the ledger again at each call, so a check made after a request sees the stored debt. The
 * name must match exactly, and an unknown one gives undefined.
 */
const accountNamed = async (name: string) =>
  (await creditLedgerService.getAll())?.customers?.find((c) => c.name === name) as
    CreditCustomer | undefined;

describe('a repayment above the debt', () => {
  it('is refused naming the debt without allow_credit, and recorded with it', async () => {
    await signIn('duzizid');
    const name = 'Chiamaka Obi';
    await creditLedgerService.recordTransaction({
      customer_name: name,
      phone: '08035550288',
      type: 'credit_sale',
      amount: 30000,
    });
    const owing = (await accountNamed(name))!;
    expect(owing.current_debt).toBe(30000);

    // The amount is text with a comma, as typed in the form; repaymentBody has to turn '40,000'
    // into the number 40000.
    const form = { amount: '40,000', method: 'cash' as const, note: '' };
    const body = repaymentBody(owing, form)!;
    expect(body.amount).toBe(40000);
    // 40,000 paid against 30,000 owed leaves 10,000 over, which the question words as a credit.
    expect(creditQuestion(owing, body.amount)?.message).toBe(
      'Chiamaka Obi owes ₦30,000 and will hold a credit of ₦10,000.',
    );

    // The body goes out without allow_credit. failureOf hands back the rejection, so its status
    // and field errors can be checked.
    const refused = await failureOf(creditLedgerService.recordTransaction(body));
    expect(refused.status).toBe(422);
    // Amount is the one field blamed, so the message can be shown beside it.
    expect(Object.keys(refused.fieldErrors ?? {})).toEqual(['amount']);
    expect((refused.fieldErrors?.amount as string[])[0]).toMatch(/^The debt is ₦30,000;/);
    // A refused repayment must leave the debt as it was.
    expect((await accountNamed(name))?.current_debt).toBe(30000);

    // The same body with only the flag added, so the flag alone explains the different answer.
    // 30000 - 40000 gives -10000: a credit is held as a negative debt.
    const recorded = await creditLedgerService.recordTransaction({ ...body, allow_credit: true });
    expect(recorded?.data?.current_debt).toBe(-10000);
    expect((await accountNamed(name))?.current_debt).toBe(-10000);
  });
});
