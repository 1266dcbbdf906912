// The app's stock operations against the real service, each reply read through the shared
// schema with no member to spare: the inventory pages, intakes and their decisions,
// break-bulk and smart capture.
import { describe, expect, it } from '@jest/globals';

import { stockContract as stock } from '@/contract/stock';
import { inventoryCaptureService } from '@/services/inventory-capture-service';
import { inventoryService } from '@/services/inventory-service';
import { stockApprovalService } from '@/services/stock-approval-service';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// The tests below write to one shared database, so stock levels move as the file runs. Expected
// quantities are worked out from figures read inside the test, not from fixed seed numbers.
withContractService();

/** The stocked products of the first page, most stock first (pieces of a carton left out). */
async function stocked() {
  // Only one page is read, so the ranking covers at most 200 products. A missing reply gives an
  // empty list. Filtering first yields a new array, so the in-place sort leaves the reply
  // untouched.
  const page = await inventoryService.page({ limit: 200 });
  return (page?.data ?? [])
    .filter((p) => !p.sku.endsWith('-PC'))
    .sort((a, b) => b.inventory_sum_quantity - a.inventory_sum_quantity);
}

describe('the stock operations, through the contract', () => {
  it('pages the stock and its low products, records intakes and the owner decides them', async () => {
    await signIn('nwabia');
    const first = await inventoryService.page({ limit: 2 });
    expectShape(stock.inventory.responses[200], first);
    // The page holds two products at most, so a count above 2 shows that the summary describes the
    // whole stock, not the page.
    expect(first?.summary?.product_count).toBeGreaterThan(2);
    const next = await inventoryService.page({ limit: 2, cursor: first?.meta.next_cursor });
    expectShape(stock.inventory.responses[200], next);
    // The summary comes with the first page only; a page asked for by cursor goes without it.
    expect(next?.summary).toBeUndefined();
    const low = await inventoryService.lowStockPage({ limit: 1 });
    expectShape(stock.lowStock.responses[200], low);
    expect(low?.count).toBeGreaterThan(0);

    // The names are only labels: these are the two products with the most stock, whatever they
    // are. Their quantities are read before any intake and serve as the baseline for the approval
    // check.
    const [oil, rice] = await stocked();
    const sent = await stockApprovalService.addStock({
      product_id: oil.id,
      quantity: 4,
      cost_price: 20_000,
      shipping_waybill_cost: 1_000,
      source_market: 'Alaba',
    });
    expectShape(stock.recordIntake.responses[201], sent);
    expect(sent?.data.status).toBe('pending_approval');
    const direct = await inventoryService.intake({
      product_id: rice.id,
      quantity: 2,
      cost_price: 5_000,
    });
    expectShape(stock.directIntake.responses[201], direct);

    // Deciding is the owner's part, so the desk changes here; the ids of both intakes carry over
    // from the earlier replies.
    await signIn('oga');
    const list = await stockApprovalService.getIntakes();
    expectShape(stock.intakes.responses[200], list);
    const approved = await stockApprovalService.approve(sent!.data.id);
    expectShape(stock.approveIntake.responses[200], approved);
    // The intake must count exactly once, on approval: a baseline of 50 would have to become 54,
    // neither 50 nor 58.
    expect(approved?.product.inventory_sum_quantity).toBe(oil.inventory_sum_quantity + 4);
    // The direct intake is still open to rejection, so it too waits for the owner's decision.
    const rejected = await stockApprovalService.reject(direct!.data.id, 'Two bags short');
    expectShape(stock.rejectIntake.responses[200], rejected);
    expect(rejected?.data.reject_reason).toBe('Two bags short');

    // Uses the best-stocked product so that there is a carton to open. One carton of 6 pieces must
    // add 1 × 6 = 6.
    const opened = await stockApprovalService.breakBulk({
      product_id: oil.id,
      cartons_to_break: 1,
      pieces_per_carton: 6,
    });
    expectShape(stock.breakBulk.responses[200], opened);
    expect(opened?.pieces_added).toBe(6);
  });

  it('reads speech and a document into items and commits them', async () => {
    await signIn('nwabia');
    // Mixed everyday speech with a shorthand price, "11k". The parsed name is only checked at the
    // commit, where "Peak milk" must come out as "Peak Milk".
    const voice = await inventoryCaptureService.captureVoice({
      speech_text: 'Add 20 carton of Peak milk, cost 9500, sell 11k, put am for shelf B2',
      language_hint: 'auto',
    });
    expectShape(stock.captureVoice.responses[200], voice);
    const document = await inventoryCaptureService.captureDocument({
      document_type: 'invoice',
      ocr_text: 'Front Shock - 6 pairs @ 38,000 sell 48,000\nThank you for your patronage',
    });
    expectShape(stock.captureDocument.responses[200], document);
    // The document has two lines: the first describes goods, and the thank-you line must be
    // reported as skipped rather than turned into an item.
    expect(document?.skipped).toHaveLength(1);

    // The items go back as the replies gave them.
    const committed = await inventoryCaptureService.commitCapturedItems([
      voice!.parsed_item,
      ...document!.items,
    ]);
    expectShape(stock.commitCapture.responses[200], committed);
    // Captured goods committed by this desk wait for approval, just like a typed intake.
    expect(committed?.intake_status).toBe('pending_approval');
    // An exact match in order: the spoken item first, then the single item from the document.
    expect(committed?.products.map((p) => p.name)).toEqual(['Peak Milk', 'Front Shock']);
  });
});
