/*
 * Takes a commission dispute from the broker's complaint to the owner's resolution and checks that
 * contact details are removed on the way. The broker's note and the owner's reply are typed with
 * such details, and both the pages and the API must give them back redacted. `commissions` picks
 * the payment to dispute, and `disputeOf` reads the stored dispute after the broker's step and
 * again at the end. The dispute's id then leads to its card on the owner's page.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { api, dismissAlert, signInAs, tokenFor } from './harness';
import { openDrawerItem, phonePage, screenshots, serviceAndBrowser } from './steps';

const shot = screenshots('disputes-shots', { settleMs: 600 });
/**
 * Holds a phone number in the middle of a sentence, so the test can see that the words around it
 * survive.
 */
const NOTE = 'Oga, no money reach me. Call me on 0803 456 7890 make we settle am.';
/**
 * Holds a place instead of a number, which covers a second kind of contact detail.
 */
const REPLY = 'Come to Line 4, Shop 23 tomorrow and collect the cash.';

interface Commission {
  id: number;
  payout_status: string;
}

interface Message {
  sender_type: string;
  message: string;
  has_redactions: boolean;
}

/**
 * `messages` is optional because the list is used just to find the dispute; the texts are read
 * from the single dispute's reply.
 */
interface Dispute {
  id: number;
  dispute_number: string;
  status: string;
  commission_id: number | null;
  messages?: Message[];
}

describe('the disputes centre', () => {
  const suite = serviceAndBrowser();
  let ownerToken: string;
  let brokerToken: string;

  before(async () => {
    ownerToken = await tokenFor(suite.service.url, 'oga');
    brokerToken = await tokenFor(suite.service.url, 'rodevur');
  });

  // Asked with the broker's token, as the commission must be one that shows on his dashboard.
  const commissions = async () =>
    (
      await api<{ commissions: Commission[] }>(
        suite.service.url,
        '/rodevur-hub/broker-commissions',
        {
          token: brokerToken,
        },
      )
    ).body.commissions;

  // Works in two requests: the owner's list gives the dispute's id, then the dispute is fetched
  // with its messages. Gives `undefined` when the first 200 entries hold none for this commission.
  const disputeOf = async (commissionId: number) => {
    const list = await api<{ data: Dispute[] }>(suite.service.url, '/disputes?limit=200', {
      token: ownerToken,
    });
    const found = list.body.data.find((d) => d.commission_id === commissionId);
    if (!found) return undefined;
    return (await api<Dispute>(suite.service.url, `/disputes/${found.id}`, { token: ownerToken }))
      .body;
  };

  it('a broker\'s "Not paid yet" reaches the owner scrubbed; his reply is scrubbed too; he resolves it', async () => {
    // The broker can answer a payment that the owner has marked as paid, so a commission in that
    // state is needed. It comes from the demo data; this test does not create it.
    const paid = (await commissions()).find((c) => c.payout_status === 'oga_paid');
    assert.ok(paid, 'the demo has a commission the owner has paid');

    // The broker answers the payment on his dashboard with a note that holds his number.
    const brokerPage = await phonePage(suite.browser);
    await signInAs(brokerPage, suite.service.url, 'rodevur');
    const card = brokerPage.getByTestId(`commission-${paid.id}`);
    await card.getByRole('button', { name: 'Not Paid Yet' }).click();
    const dialog = brokerPage.getByTestId('report-dialog');
    await dialog.getByLabel('Dispute Note / Explanation').fill(NOTE);
    await shot(brokerPage, '0-report-dialog');
    await dialog.getByRole('button', { name: 'Submit Dispute & Notify Oga' }).click();
    // The alert shows that the report was answered, so the dispute can be looked up through the
    // API right after.
    await dismissAlert(brokerPage, 'Dispute Logged!');
    await brokerPage.close();

    const opened = await disputeOf(paid.id);
    assert.ok(opened, 'the verdict opened a dispute on the commission');
    assert.equal(opened.status, 'open');
    // Compares the whole list, so a missing, extra or unflagged message fails as well. The text
    // shows that the number alone was replaced.
    assert.deepEqual(
      opened.messages?.map((m) => [m.sender_type, m.message, m.has_redactions]),
      [['broker', 'Oga, no money reach me. Call me on [redacted] make we settle am.', true]],
    );

    // The owner opens "Disputes & Protection" from the menu.
    const page = await phonePage(suite.browser);
    await signInAs(page, suite.service.url, 'oga');
    await openDrawerItem(page, 'Disputes & Protection');
    await page
      .getByText('Customer returns, quality complaints, and commission arbitration')
      .waitFor();
    const disputeCard = page.getByTestId(`dispute-card-${opened.id}`);
    await disputeCard.getByText(opened.dispute_number, { exact: true }).waitFor();
    await shot(page, '1-disputes-list');

    // The note reads with the number replaced, and the mark beside it.
    await disputeCard.click();
    const sheet = page.getByTestId('dispute-detail');
    // The broker's note opened the dispute, so it is expected first in the sheet.
    const first = sheet.getByTestId(/^dispute-message-/).first();
    await first
      .getByText('Oga, no money reach me. Call me on [redacted] make we settle am.')
      .waitFor();
    await first.getByText('Anti-Poach Redacted', { exact: true }).waitFor();
    // Counts over the whole page, so the number may not show in the list behind the sheet either.
    // The note is already visible by now, which matters because `count()` does not wait.
    assert.equal(await page.getByText('0803 456 7890').count(), 0);
    await shot(page, '2-dispute-detail');

    // His reply with the stall's address comes back redacted, and he is told so.
    await sheet.getByLabel('Type message to buyer / broker...').fill(REPLY);
    await sheet.getByRole('button', { name: 'Send reply' }).click();
    // Must be dismissed before going on, as the next steps work in the sheet again.
    await page.getByText('Anti-Poaching Protection Applied', { exact: true }).waitFor();
    await shot(page, '3-protection-alert');
    await dismissAlert(page, 'Anti-Poaching Protection Applied');
    await sheet.getByText('Come to [redacted] tomorrow and collect the cash.').waitFor();
    // One mark belongs to the broker's note and one to the reply just sent. The wait for the
    // reply's text above comes first, or the count could still be 1.
    assert.equal(await sheet.getByText('Anti-Poach Redacted', { exact: true }).count(), 2);

    // Marked resolved.
    await sheet.getByRole('button', { name: 'Mark Resolved' }).click();
    await page.getByText('Dispute status marked as resolved.', { exact: true }).waitFor();
    await dismissAlert(page, 'Updated');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The card shows the status in capitals, while the API value checked below is lower case.
    await disputeCard.getByText('RESOLVED', { exact: true }).waitFor();
    await shot(page, '4-resolved');

    const settled = await disputeOf(paid.id);
    assert.equal(settled?.status, 'resolved');
    // Resolving must leave the conversation as it was: both messages, in the order they were sent,
    // each still flagged.
    assert.deepEqual(
      settled?.messages?.map((m) => [m.sender_type, m.message, m.has_redactions]),
      [
        ['broker', 'Oga, no money reach me. Call me on [redacted] make we settle am.', true],
        ['oga', 'Come to [redacted] tomorrow and collect the cash.', true],
      ],
    );
    // Neither the broker's nor the owner's own view keeps the number or the stall.
    const brokerView = await api<Dispute>(suite.service.url, `/disputes/${opened.id}`, {
      token: brokerToken,
    });
    // Searches the reply as one string, so a detail left in any field would be found, not just in
    // the messages. The fragments come from `NOTE` and `REPLY` and must change along with them.
    assert.doesNotMatch(JSON.stringify(brokerView.body), /456 7890|Shop 23|Line 4/);
  });
});
