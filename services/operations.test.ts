/*
 * Pins down what the service objects put on the wire: for each row of one table it makes a single
 * call against a fake server and compares the HTTP method, the path with its query, and the JSON
 * body with the expected ones. The hooks give every row empty stores and a new server, so rows
 * don't depend on each other or on their order. Replies are the same stub throughout and are never
 * examined; only the outgoing request is. To cover another operation, add a row; the test body at
 * the end stays as it is.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer } from '@/tests/support/http';
import { resetSecureStore } from '@/tests/support/secure-store-mock';

import {
  authService,
  creditLedgerService,
  dailySettlementService,
  disputeService,
  growthService,
  igboCommerceService,
  inventoryCaptureService,
  inventoryService,
  notificationService,
  productMediaService,
  productService,
  referenceCodeService,
  rodevurHubService,
  rodevurService,
  saleService,
  stockApprovalService,
  storeProfileService,
  storeStaffService,
  syncService,
  transferService,
  waybillService,
} from './index';

/**
 * Filled in by the `beforeEach` hook, so it holds nothing while the table below is being built.
 * The rows therefore must not read it; only the test body does, once the hook has run. Its type is
 * taken from the helper's return type, so it follows the helper when that changes.
 */
let server: ReturnType<typeof fakeServer>;

// Runs again before every row, which is what lets the test body count requests from zero. The
// stores are emptied before the server is put in place, so the call under test starts from the
// same state whichever rows ran earlier, or when a single row is run alone.
beforeEach(async () => {
  // Whatever an earlier row left in the secure store is dropped here. The table begins with
  // sign-in, registration and sign-out, and a later row should not behave differently because one
  // of those ran first.
  resetSecureStore();
  // The plain store is separate from the secure one and needs its own clearing. Clearing is
  // asynchronous: without the `await`, the hook could finish and the row's call begin while old
  // entries were still being removed.
  await AsyncStorage.clear();
  // Every request gets the same reply, an object with an empty `data`, whatever its path. That is
  // enough for the calls to finish, as the expectations look at what was sent and not at what came
  // back. An operation that needs particular fields in its reply before it can resolve would need
  // a richer stub here. Making a new server each time also starts a new record of sent requests.
  server = fakeServer(() => ({ data: {} }));
});

// Jest runs this after a failing row too, so each server made by the hook above is restored before
// the next is set up. Were it called at the end of the test body instead, a failed expectation
// would skip it and the fake would outlast its row. The arrow function matters as well: `server`
// is looked up when the hook runs, not when it is registered.
afterEach(() => server.restore());

/**
 * One basket line, used on both sides of the cash checkout row at the end of the table: it goes in
 * as the payload's `items` and is expected back in the body. The line must therefore reach the
 * wire as product 5, quantity 2, with no field renamed and no price or name added to it.
 */
const item = { product_id: 5, quantity: 2 };
// A captured line goes back to commit as the capture reply gave it, nulls included.
const CAPTURED_TV = {
  name: 'TV',
  quantity: 1,
  unit_of_measure: null,
  cost_price: 90000,
  unit_price: null,
  location_rack: null,
};

// [operation, call, method, path with query, JSON body (undefined: none)]
type Row = [string, () => Promise<unknown>, string, string, unknown];

/**
 * Calls are wrapped in functions because this table is built as the module loads, before any hook
 * has set up a server. Inputs are picked to show the edge cases. A barcode 'a/b c' must become
 * 'a%2Fb%20c', or its slash would split the path. `undefined` fields are left out of the body,
 * while zeros stay, as with `target_settlement_fund: 0`, so fields can't be dropped merely for
 * being falsy. Some bodies differ from the arguments on purpose: sign-in gains `device_name`, and
 * approving a transfer drops the reason 'x' that rejecting keeps.
 */
const rows: Row[] = [
  [
    'auth.login',
    () => authService.login('a@b.ng', 'pw'),
    'POST',
    '/auth/login',
    { email: 'a@b.ng', password: 'pw', device_name: 'android Mobile App' },
  ],
  [
    'auth.register',
    () =>
      authService.register({
        role: 'rodevur',
        name: 'B',
        email: 'b@c.ng',
        password: 'p',
        password_confirmation: 'p',
        reference_codes: ['A1', 'B2'],
      }),
    'POST',
    '/auth/register',
    {
      role: 'rodevur',
      name: 'B',
      email: 'b@c.ng',
      password: 'p',
      password_confirmation: 'p',
      reference_codes: ['A1', 'B2'],
      device_name: 'android Mobile App',
    },
  ],
  ['auth.logout', () => authService.logout(), 'POST', '/auth/logout', undefined],
  ['auth.me', () => authService.me(), 'GET', '/auth/me', undefined],
  ['product.getAll', () => productService.getAll(), 'GET', '/products?limit=200', undefined],
  ['product.getById', () => productService.getById(12), 'GET', '/products/12', undefined],
  [
    'product.search',
    () => productService.search('rice & oil'),
    'GET',
    '/products/search?q=rice%20%26%20oil',
    undefined,
  ],
  [
    'product.findByBarcode',
    () => productService.findByBarcode('a/b c'),
    'GET',
    '/products/barcode/a%2Fb%20c',
    undefined,
  ],
  [
    'product.create',
    () => productService.create({ name: 'Rice', unit_price: 100, sku: undefined }),
    'POST',
    '/products',
    { name: 'Rice', unit_price: 100 },
  ],
  [
    'product.importCsv',
    () => productService.importCsv('a,b'),
    'POST',
    '/products/import-csv',
    { csv_content: 'a,b' },
  ],
  [
    'product.getCsvTemplate',
    () => productService.getCsvTemplate(),
    'GET',
    '/products/csv-template',
    undefined,
  ],
  [
    'capture.document',
    () => inventoryCaptureService.captureDocument({ document_type: 'invoice', ocr_text: 't' }),
    'POST',
    '/inventory/capture/document',
    { document_type: 'invoice', ocr_text: 't' },
  ],
  [
    'capture.voice',
    () => inventoryCaptureService.captureVoice({ speech_text: 's', language_hint: 'auto' }),
    'POST',
    '/inventory/capture/voice',
    { speech_text: 's', language_hint: 'auto' },
  ],
  [
    'capture.commit',
    () => inventoryCaptureService.commitCapturedItems([CAPTURED_TV]),
    'POST',
    '/inventory/capture/commit',
    { items: [CAPTURED_TV] },
  ],
  ['waybill.getAll', () => waybillService.getAll(), 'GET', '/waybills', undefined],
  [
    'waybill.getAll status',
    () => waybillService.getAll('in transit'),
    'GET',
    '/waybills?status=in%20transit',
    undefined,
  ],
  ['waybill.getById', () => waybillService.getById(3), 'GET', '/waybills/3', undefined],
  [
    'waybill.create',
    () => waybillService.create({ code: 'W1' }),
    'POST',
    '/waybills',
    { code: 'W1' },
  ],
  [
    'waybill.updateStatus',
    () => waybillService.updateStatus(3, { status: 'arrived' }),
    'PATCH',
    '/waybills/3/status',
    { status: 'arrived' },
  ],
  [
    'waybill.publicTrack',
    () => waybillService.publicTrack('W/1'),
    'GET',
    '/waybills/track/W%2F1',
    undefined,
  ],
  ['inventory.getAll', () => inventoryService.getAll(), 'GET', '/inventory', undefined],
  [
    'inventory.intake',
    () => inventoryService.intake({ product_id: 1, quantity: 3, cost_price: 50 }),
    'POST',
    '/inventory/intake',
    { product_id: 1, quantity: 3, cost_price: 50 },
  ],
  [
    'inventory.breakBulk',
    () => inventoryService.breakBulk({ product_id: 1 }),
    'POST',
    '/inventory/break-bulk',
    { product_id: 1 },
  ],
  [
    'inventory.lowStock',
    () => inventoryService.lowStock(),
    'GET',
    '/inventory/low-stock',
    undefined,
  ],
  ['sale.summary', () => saleService.summary(), 'GET', '/sales/summary', undefined],
  ['sale.pending', () => saleService.pending(), 'GET', '/sales/pending', undefined],
  ['sale.getAll', () => saleService.getAll(), 'GET', '/sales', undefined],
  ['sale.getById', () => saleService.getById(8), 'GET', '/sales/8', undefined],
  [
    'sale.receiptLink',
    () => saleService.receiptLink(8),
    'POST',
    '/sales/8/receipt-link',
    undefined,
  ],
  ['transfer.pending', () => transferService.pending(), 'GET', '/transfers/pending', undefined],
  [
    'transfer.verify approve',
    () => transferService.verify({ transfer_id: 4, action: 'approve', reason: 'x' }),
    'POST',
    '/transfers/verify',
    { transfer_id: 4, action: 'approve' },
  ],
  [
    'transfer.verify reject',
    () =>
      transferService.verify({ transfer_id: 4, action: 'reject', reason: 'Amount does not match' }),
    'POST',
    '/transfers/verify',
    { transfer_id: 4, action: 'reject', reason: 'Amount does not match' },
  ],
  ['sync.pull', () => syncService.pull(), 'POST', '/sync/pull', undefined],
  ['sync.push', () => syncService.push({ changes: [] }), 'POST', '/sync/push', { changes: [] }],
  ['sync.status', () => syncService.status(), 'GET', '/sync/status', undefined],
  [
    'igbo.getPettyExpenses',
    () => igboCommerceService.getPettyExpenses(),
    'GET',
    '/igbo/petty-expenses',
    undefined,
  ],
  [
    'igbo.getPettyExpenses date',
    () => igboCommerceService.getPettyExpenses('2026-01-05'),
    'GET',
    '/igbo/petty-expenses?date=2026-01-05',
    undefined,
  ],
  [
    'igbo.recordPettyExpense',
    () =>
      igboCommerceService.recordPettyExpense({
        category: 'lunch',
        amount: 2500,
        recipient_name: undefined,
        notes: 'n',
      }),
    'POST',
    '/igbo/petty-expenses',
    { category: 'lunch', amount: 2500, notes: 'n' },
  ],
  [
    'igbo.getNeighborBorrows',
    () => igboCommerceService.getNeighborBorrows(),
    'GET',
    '/igbo/neighbor-borrows',
    undefined,
  ],
  [
    'igbo.recordNeighborBorrow',
    () =>
      igboCommerceService.recordNeighborBorrow({
        item_name: 'Fan',
        neighbor_shop_name: 'Emeka',
        quantity: 1,
        cost_price: 10,
        selling_price: 12,
      }),
    'POST',
    '/igbo/neighbor-borrows',
    {
      item_name: 'Fan',
      neighbor_shop_name: 'Emeka',
      quantity: 1,
      cost_price: 10,
      selling_price: 12,
    },
  ],
  [
    'igbo.settleNeighborBorrow',
    () => igboCommerceService.settleNeighborBorrow(6),
    'POST',
    '/igbo/neighbor-borrows/6/settle',
    undefined,
  ],
  [
    'igbo.getApprentices',
    () => igboCommerceService.getApprentices(),
    'GET',
    '/igbo/apprentices',
    undefined,
  ],
  [
    'igbo.recordApprentice',
    () =>
      igboCommerceService.recordApprentice({
        apprentice_name: 'Obi',
        entry_date: '2026-01-05',
        expected_years: 5,
        target_settlement_fund: 0,
      }),
    'POST',
    '/igbo/apprentices',
    {
      apprentice_name: 'Obi',
      entry_date: '2026-01-05',
      expected_years: 5,
      target_settlement_fund: 0,
    },
  ],
  [
    'igbo.depositSettlementFund',
    () => igboCommerceService.depositSettlementFund(2, 500),
    'POST',
    '/igbo/apprentices/2/deposit',
    { amount: 500 },
  ],
  [
    'refcode.getAll',
    () => referenceCodeService.getAll(),
    'GET',
    '/affiliates/reference-codes',
    undefined,
  ],
  [
    'refcode.generate',
    () => referenceCodeService.generate(),
    'POST',
    '/affiliates/reference-codes',
    undefined,
  ],
  ['rodevur.getMyShop', () => rodevurService.getMyShop(), 'GET', '/rodevur/my-shop', undefined],
  [
    'rodevur.setProductPrice',
    () => rodevurService.setProductPrice({ product_id: 1, custom_price: 900 }),
    'POST',
    '/rodevur/products/price',
    { product_id: 1, custom_price: 900 },
  ],
  [
    'rodevur.removeProduct',
    () => rodevurService.removeProduct(9),
    'DELETE',
    '/rodevur/products/9',
    undefined,
  ],
  [
    'rodevur.getPublicShop',
    () => rodevurService.getPublicShop('REF-1'),
    'GET',
    '/rodevur/public/REF-1',
    undefined,
  ],
  ['growth.getInsights', () => growthService.getInsights(), 'GET', '/growth/insights', undefined],
  [
    'growth.setDailyTarget',
    () => growthService.setDailyTarget(50000),
    'POST',
    '/growth/target',
    { daily_sales_target: 50000 },
  ],
  [
    'growth.recordShare',
    () => growthService.recordShare({ platform: 'whatsapp', subject_type: 'shop' }),
    'POST',
    '/growth/share',
    { platform: 'whatsapp', subject_type: 'shop' },
  ],
  ['growth.getTasks', () => growthService.getTasks(), 'GET', '/growth/tasks', undefined],
  [
    'growth.getTasks role',
    () => growthService.getTasks('duzizid'),
    'GET',
    '/growth/tasks?role=duzizid',
    undefined,
  ],
  [
    'growth.assignTask',
    () =>
      growthService.assignTask({
        assigned_role: 'nwabia',
        task_type: 'post_shop_address',
        platforms: ['whatsapp'],
      }),
    'POST',
    '/growth/tasks',
    { assigned_role: 'nwabia', task_type: 'post_shop_address', platforms: ['whatsapp'] },
  ],
  [
    'growth.completeTask',
    () => growthService.completeTask(3, 'done'),
    'POST',
    '/growth/tasks/3/complete',
    { proof_note: 'done' },
  ],
  [
    'growth.getAdPackages',
    () => growthService.getAdPackages(),
    'GET',
    '/growth/ad-packages',
    undefined,
  ],
  [
    'growth.getAdRequests',
    () => growthService.getAdRequests(),
    'GET',
    '/growth/ad-requests',
    undefined,
  ],
  [
    'growth.requestAdCampaign',
    () =>
      growthService.requestAdCampaign({
        package: 'p',
        platform_split: { facebook: 1, tiktok: 2, instagram: 3, x: 4 },
        goal: 'g',
        contact_phone: '080',
        contact_channel: 'call',
      }),
    'POST',
    '/growth/ad-requests',
    {
      package: 'p',
      platform_split: { facebook: 1, tiktok: 2, instagram: 3, x: 4 },
      goal: 'g',
      contact_phone: '080',
      contact_channel: 'call',
    },
  ],
  [
    'hub.getOverview',
    () => rodevurHubService.getOverview(),
    'GET',
    '/rodevur-hub/overview',
    undefined,
  ],
  [
    'hub.lookupByZuvoId',
    () => rodevurHubService.lookupByZuvoId('ZV-1'),
    'POST',
    '/rodevur-hub/lookup',
    { zuvo_id: 'ZV-1' },
  ],
  [
    'hub.addBroker',
    () => rodevurHubService.addBroker('ZV-1'),
    'POST',
    '/rodevur-hub/add-broker',
    { zuvo_id: 'ZV-1' },
  ],
  [
    'hub.payCommission',
    () => rodevurHubService.payCommission(7, 1500, 'TRX1'),
    'POST',
    '/rodevur-hub/commissions/7/pay',
    { amount_paid: 1500, payment_reference: 'TRX1' },
  ],
  [
    'hub.getBrokerCommissions',
    () => rodevurHubService.getBrokerCommissions(),
    'GET',
    '/rodevur-hub/broker-commissions',
    undefined,
  ],
  [
    'hub.verifyCommission',
    () => rodevurHubService.verifyCommission(7, { action: 'incomplete', notes: 'half' }),
    'POST',
    '/rodevur-hub/commissions/7/verify',
    { action: 'incomplete', notes: 'half' },
  ],
  ['notifications.list', () => notificationService.list(), 'GET', '/notifications', undefined],
  [
    'notifications.list unread page',
    () => notificationService.list({ limit: 30, cursor: 'c2', unread: true }),
    'GET',
    '/notifications?limit=30&cursor=c2&unread=true',
    undefined,
  ],
  [
    'notifications.markRead ids',
    () => notificationService.markRead({ ids: [3, 4] }),
    'POST',
    '/notifications/read',
    { ids: [3, 4] },
  ],
  [
    'notifications.markRead all',
    () => notificationService.markRead({ all: true }),
    'POST',
    '/notifications/read',
    { all: true },
  ],
  ['dispute.getAll', () => disputeService.getAll(), 'GET', '/disputes', undefined],
  ['dispute.getOne', () => disputeService.getOne(5), 'GET', '/disputes/5', undefined],
  [
    'dispute.reply',
    () => disputeService.reply(5, 'hello'),
    'POST',
    '/disputes/5/reply',
    { message: 'hello' },
  ],
  [
    'dispute.resolve',
    () => disputeService.resolve(5, 'resolved', 'Marked as resolved by Ada'),
    'POST',
    '/disputes/5/resolve',
    { status: 'resolved', resolution_note: 'Marked as resolved by Ada' },
  ],
  [
    'settlement.getSummary',
    () => dailySettlementService.getSummary(),
    'GET',
    '/sales/daily-reconciliation',
    undefined,
  ],
  [
    'settlement.getSummary date',
    () => dailySettlementService.getSummary('2026-01-05'),
    'GET',
    '/sales/daily-reconciliation?date=2026-01-05',
    undefined,
  ],
  [
    'settlement.settle',
    () => dailySettlementService.settle({ actual_cash_counted: 100, date: '2026-01-05' }),
    'POST',
    '/sales/daily-reconciliation/settle',
    { actual_cash_counted: 100, date: '2026-01-05' },
  ],
  ['stock.getIntakes', () => stockApprovalService.getIntakes(), 'GET', '/stock/intakes', undefined],
  [
    'stock.getIntakes status',
    () => stockApprovalService.getIntakes('pending_approval'),
    'GET',
    '/stock/intakes?status=pending_approval',
    undefined,
  ],
  [
    'stock.addStock',
    () =>
      stockApprovalService.addStock({
        product_id: 1,
        quantity: 2,
        cost_price: 30,
        shipping_waybill_cost: 0,
        source_market: undefined,
      }),
    'POST',
    '/stock/intakes',
    { product_id: 1, quantity: 2, cost_price: 30, shipping_waybill_cost: 0 },
  ],
  [
    'stock.approve',
    () => stockApprovalService.approve(4),
    'POST',
    '/stock/intakes/4/approve',
    undefined,
  ],
  [
    'stock.reject',
    () => stockApprovalService.reject(4, 'short'),
    'POST',
    '/stock/intakes/4/reject',
    { reason: 'short' },
  ],
  [
    'stock.breakBulk',
    () =>
      stockApprovalService.breakBulk({ product_id: 1, cartons_to_break: 1, pieces_per_carton: 24 }),
    'POST',
    '/stock/break-bulk',
    { product_id: 1, cartons_to_break: 1, pieces_per_carton: 24 },
  ],
  ['ledger.getAll', () => creditLedgerService.getAll(), 'GET', '/credit-ledger', undefined],
  [
    'ledger.repayment',
    () =>
      creditLedgerService.recordTransaction({
        customer_name: 'Ada',
        type: 'repayment',
        amount: 500,
        payment_method: 'cash',
      }),
    'POST',
    '/credit-ledger/transaction',
    { customer_name: 'Ada', type: 'repayment', amount: 500, payment_method: 'cash' },
  ],
  [
    'ledger.credit sale',
    () =>
      creditLedgerService.recordTransaction({
        customer_name: 'Ada',
        phone: '080',
        type: 'credit_sale',
        amount: 500,
        due_date: 'Friday',
      }),
    'POST',
    '/credit-ledger/transaction',
    { customer_name: 'Ada', phone: '080', type: 'credit_sale', amount: 500, due_date: 'Friday' },
  ],
  [
    'media.updateProductMedia',
    () => productMediaService.updateProductMedia(3, { video_url: 'https://v' }),
    'POST',
    '/products/3/media',
    { video_url: 'https://v' },
  ],
  [
    'media.toggleSocialFeatured',
    () => productMediaService.toggleSocialFeatured(3),
    'POST',
    '/products/3/toggle-social-featured',
    undefined,
  ],
  ['staff.getAll', () => storeStaffService.getAll(), 'GET', '/store/staff', undefined],
  [
    'staff.create',
    () =>
      storeStaffService.create({
        name: 'Ify',
        email: 'i@z.ng',
        password: 'secret12',
        role: 'duzizid',
      }),
    'POST',
    '/store/staff',
    { name: 'Ify', email: 'i@z.ng', password: 'secret12', role: 'duzizid' },
  ],
  [
    'staff.updateRole',
    () => storeStaffService.updateRole(2, 'nwabia'),
    'PATCH',
    '/store/staff/2/role',
    { role: 'nwabia' },
  ],
  ['staff.remove', () => storeStaffService.remove(2), 'DELETE', '/store/staff/2', undefined],
  ['profile.get', () => storeProfileService.get(), 'GET', '/store/profile', undefined],
  [
    'profile.update',
    () =>
      storeProfileService.update({
        name: 'Ada Stores',
        phone: undefined,
        market_landmark: null,
        bank_name: 'GTB',
      }),
    'PATCH',
    '/store/profile',
    // Left out: kept; null: cleared.
    { name: 'Ada Stores', market_landmark: null, bank_name: 'GTB' },
  ],
  [
    'sale.checkout cash',
    () =>
      saleService.checkout({
        payment_method: 'cash',
        cash_amount: 900,
        discount: 100,
        items: [item],
      }),
    'POST',
    '/sales/checkout',
    { payment_method: 'cash', cash_amount: 900, discount: 100, items: [item] },
  ],
];

// One shared test body serves the whole table, so each operation is held to the same four checks.
// A failure here means the request itself changed; how a reply is unwrapped or typed does not show
// up in these tests.
describe('wire form of every operation', () => {
  // Jest spreads each row's five cells into the five parameters, so the order in the `Row` tuple
  // and the order here must match. `%s` takes the first cell, which makes the test's title
  // 'auth.login' or 'sale.checkout cash'. `_name` is not used in the body but has to stay, because
  // it holds the first position. Rows with a second variant add a word to the name, as in
  // 'waybill.getAll status', to keep titles distinct in the output.
  it.each(rows)('%s', async (_name, call, method, path, sent) => {
    // Waiting for the whole operation means that its request, and any further request it makes
    // before resolving, is on record when the checks below run. If the call rejects, the row fails
    // here with that error and the checks are not reached. The resolved value is dropped on
    // purpose.
    await call();
    // Exactly one request per operation. This catches a call that sends nothing as well as one
    // that adds a retry or a follow-up read. It comes first because `last()` in the next checks
    // then means the only request, not the final one of several.
    expect(server.sent).toHaveLength(1);
    // The method needs its own check because several paths serve two operations. GET
    // '/igbo/petty-expenses' reads the expenses and POST to the same path records one, so the path
    // check alone could not tell them apart.
    expect(server.last().method).toBe(method);
    // An exact string match, query included, so parameter names, their order and their encoding
    // all count: the search for 'rice & oil' has to appear as '?q=rice%20%26%20oil', with %20 for
    // a space and not a plus sign. It also proves the absence of a query: calling
    // `getPettyExpenses()` without a date must give the bare path, with no 'date=' and no trailing
    // question mark.
    expect(server.last().path).toBe(path);
    // Compared by value and at every depth, so key order doesn't matter, but a surplus field with
    // a value, a missing one or a changed one fails the row. `null` and a left-out key are
    // different here: the profile update must send `market_landmark: null` and must not send a
    // phone. Where the table says `undefined`, the request must carry no body at all; an empty
    // object would not match, so `stock.approve` can't quietly begin to post `{}`.
    expect(server.last().body).toEqual(sent);
  });
});
