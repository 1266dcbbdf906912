// The credit ledger's routes, walked against their reply schemas.
import assert from 'node:assert/strict';

import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

/** An account that owes, so that a reminder is taken. */
async function owingAccount(t: TestApp, tokens: Tokens): Promise<number> {
  // Asks for a page of 200 because the search below sees only the accounts this one reply carries.
  // The id is looked up at run time, so no test depends on a fixed account number.
  const res = await get(t.app, '/api/credit-ledger?limit=200', tokens.oga);
  // Strictly above zero: an account at 0 or with a negative debt, which is a credit balance, is
  // passed over. The cast is not checked at run time.
  const owing = (res.json().customers as { id: number; current_debt: number }[]).find(
    (c) => c.current_debt > 0,
  );
  // Stops with a clear message when no account owes, and narrows the type so that the id can be
  // read below.
  assert.ok(owing, 'the demo ledger has a debtor');
  return owing.id;
}

// Each route maps to pairs of an expected status and a function that sends the request. The
// repayment case needs its customer to be in the ledger already, since a repayment for an unknown
// customer is answered with 422.
walkReplies('ledger', {
  'GET /api/credit-ledger': [
    [200, (t, k) => get(t.app, '/api/credit-ledger', k.oga)],
    [200, (t, k) => get(t.app, '/api/credit-ledger?limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/credit-ledger', k.nwabia)],
    [200, (t, k) => get(t.app, '/api/credit-ledger?search=mama&limit=5', k.oga)],
  ],
  'GET /api/credit-ledger/accounts/:id/entries': [
    [
      200,
      async (t, k) =>
        get(
          t.app,
          `/api/credit-ledger/accounts/${await owingAccount(t, k)}/entries?limit=1`,
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        get(t.app, `/api/credit-ledger/accounts/${await owingAccount(t, k)}/entries`, k.duzizid),
    ],
  ],
  'POST /api/credit-ledger/accounts/:id/reminders': [
    [
      201,
      async (t, k) =>
        post(t.app, `/api/credit-ledger/accounts/${await owingAccount(t, k)}/reminders`, {}, k.oga),
    ],
  ],
  'POST /api/credit-ledger/transaction': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/credit-ledger/transaction',
          {
            customer_name: 'Ifeoma Nwosu',
            phone: '08031112222',
            type: 'credit_sale',
            amount: 4500,
            due_date: '2026-02-01',
          },
          k.duzizid,
        ),
    ],
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/credit-ledger/transaction',
          {
            customer_name: 'Chinedu Spare Parts',
            phone: '0809 444 1212',
            type: 'repayment',
            amount: 500,
            payment_method: 'transfer',
          },
          k.oga,
        ),
    ],
  ],
});
