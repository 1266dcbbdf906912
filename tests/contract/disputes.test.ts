// The disputes centre against the real service: the list, the detail with its conversation,
// a reply that comes back redacted and a status change, through the app's own operations and
// the texts its screen sends.
import { describe, expect, it } from '@jest/globals';

import { disputeService } from '@/services/dispute-service';
import { fetchAllDisputes } from '@/services/queries/disputes';
import { asDisputeList, resolutionNote } from '@/widgets/disputes/disputes-logic';

import { failureOf, signIn, withContractService } from './service';

// Both tests in this file share one service and one database, so the reply and the resolved status
// written by the first are still there when the second runs. The second only needs a dispute to
// exist, whatever its status.
withContractService();

describe('disputes, as the disputes centre reads and writes them', () => {
  it('lists, opens, answers (scrubbed) and resolves a dispute', async () => {
    const owner = await signIn('oga');
    const first = asDisputeList(await disputeService.getAll());
    expect(first.length).toBeGreaterThan(0);
    for (const d of first) {
      expect(d).toMatchObject({
        id: expect.any(Number),
        dispute_number: expect.any(String),
        status: expect.stringMatching(/^(open|investigating|resolved)$/),
        description: expect.any(String),
      });
    }
    // Compared before anything is written, so the screen's query and the plain list must give the
    // same rows in the same order.
    expect(await fetchAllDisputes()).toEqual(first);

    // Falls back to the first row when none is open; the length check above guarantees there is
    // one.
    const open = first.find((d) => d.status === 'open') ?? first[0];
    const detail = await disputeService.getOne(open.id);
    expect(detail?.id).toBe(open.id);
    expect(Array.isArray(detail?.messages)).toBe(true);

    const ack = await disputeService.reply(open.id, 'Call me on 0803 123 4567 or come to Stall 12');
    expect(ack).toMatchObject({ redacted: true, message: expect.any(String) });
    const after = await disputeService.getOne(open.id);
    // The last message in the re-read conversation must be the new one, stored with both the phone
    // number and the stall already replaced.
    expect(after?.messages?.at(-1)).toMatchObject({
      sender_type: 'oga',
      message: 'Call me on [redacted] or come to [redacted]',
      has_redactions: true,
    });

    // The counterpart case: an amount and an unbroken ten-digit number must pass, while the spaced
    // eleven-digit one above did not.
    const clean = await disputeService.reply(open.id, 'We sent ₦45,000 to 0123456789');
    expect(clean?.redacted).toBe(false);

    const note = resolutionNote('resolved', owner.name);
    const done = await disputeService.resolve(open.id, 'resolved', note);
    expect(done?.message).toBe('Dispute status marked as resolved.');
    expect(await disputeService.getOne(open.id)).toMatchObject({
      status: 'resolved',
      resolution_note: note,
    });
  });

  it('refuses an unknown dispute and a blank reply', async () => {
    await signIn('oga');
    const [any] = asDisputeList(await disputeService.getAll());
    // Three spaces are not empty text, so the 422 shows that blanks are refused too.
    expect((await failureOf(disputeService.reply(any.id, '   '))).status).toBe(422);
    expect((await failureOf(disputeService.getOne(999_999))).status).toBe(404);
  });
});
