// The disputes centre's routes, walked against their reply schemas.
import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { get, post } from '../helpers';
import type { TestApp } from '../helpers';

const firstDispute = async (t: TestApp, token: string) =>
  ((await get(t.app, '/api/disputes', token)).json().data as { id: number }[])[0].id;
const brokerDispute = (t: TestApp, tokens: Tokens) => firstDispute(t, tokens.rodevur);
const storeDispute = (t: TestApp, tokens: Tokens) => firstDispute(t, tokens.oga);

walkReplies('disputes', {
  'GET /api/disputes': [
    [200, (t, k) => get(t.app, '/api/disputes', k.oga)],
    [200, (t, k) => get(t.app, '/api/disputes?limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/disputes?status=open', k.rodevur)],
  ],
  'GET /api/disputes/:id': [
    [200, async (t, k) => get(t.app, `/api/disputes/${await storeDispute(t, k)}`, k.nwabia)],
    [200, async (t, k) => get(t.app, `/api/disputes/${await brokerDispute(t, k)}`, k.rodevur)],
  ],
  'POST /api/disputes/:id/reply': [
    [
      201,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await storeDispute(t, k)}/reply`,
          { message: 'Call me on 0803 111 2222.' },
          k.duzizid,
        ),
    ],
    [
      201,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await brokerDispute(t, k)}/reply`,
          { message: 'I have the receipt.' },
          k.rodevur,
        ),
    ],
  ],
  'POST /api/disputes/:id/resolve': [
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await storeDispute(t, k)}/resolve`,
          { status: 'resolved', resolution_note: 'Refund sent.' },
          k.oga,
        ),
    ],
    [
      200,
      async (t, k) =>
        post(
          t.app,
          `/api/disputes/${await brokerDispute(t, k)}/resolve`,
          { status: 'investigating' },
          k.rodevur,
        ),
    ],
  ],
});
