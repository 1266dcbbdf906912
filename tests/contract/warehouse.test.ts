// The warehouse desk's operations against the real service: adding products, CSV import,
// intakes and their approval, break-bulk, the stand-alone intake, smart capture and product
// media. Each test reads the members the inventory screens read, and the effect through the
// app's own read operations.
import { describe, expect, it } from '@jest/globals';

import { inventoryCaptureService } from '@/services/inventory-capture-service';
import { inventoryService } from '@/services/inventory-service';
import { productMediaService } from '@/services/product-media-service';
import { productService } from '@/services/product-service';
import { stockApprovalService } from '@/services/stock-approval-service';
import type { CapturedItem as WireCapturedItem, Product } from '@/services/types';
import { csvRow } from '@/utils/csv';
import {
  commitPayload,
  csvImportAlert,
  csvPayload,
  documentPayload,
  voicePayload,
  voiceStatusLine,
  withDocumentItems,
  withVoiceItem,
} from '@/widgets/capture/capture-logic';
import { checkNewProduct, isLowStock, stockOf } from '@/widgets/products/catalogue-logic';
import { coverAddress, viewerPictures } from '@/widgets/products/media-logic';
import { checkIntake, intakeSuccessAlert } from '@/widgets/stock/intake-form';
import {
  addStockBody,
  checkBreakBulk,
  INITIAL_INTAKE_SHEET,
  intakesOf,
  pendingCountOf,
  rejectReason,
  type IntakeRecord,
} from '@/widgets/stock/intake-logic';

import { signIn, withContractService } from './service';

withContractService();

/** The members the inventory rows, badges, editor and viewer read. */
const inventoryProduct = {
  id: expect.any(Number),
  name: expect.any(String),
  sku: expect.any(String),
  unit_price: expect.any(Number),
  cost_price: expect.any(Number),
  safety_stock: expect.any(Number),
  inventory_sum_quantity: expect.any(Number),
  gallery_images: expect.any(Array),
  is_featured_for_social: expect.any(Boolean),
};

/**
 * Fetches the product anew, so the figure includes whatever the test has just done. Tests compare
 * it with `stockOf` of the object they fetched earlier.
 */
async function stockNow(id: Product['id']): Promise<number> {
  return stockOf((await productService.getById(id)) as Product);
}

/**
 * Gives undefined when no product has exactly this SKU; the match is case-sensitive.
 */
async function productBySku(sku: string): Promise<Product | undefined> {
  return (await productService.getAll()).find((p) => p.sku === sku);
}

// Products are handed out once each, so the tests do not move one another's stock.
const handedOut = new Set<Product['id']>();
/**
 * The product is marked as handed out before it is returned, so the next call skips it. The
 * returned object is a snapshot from before the test's own writes, and the tests use its stock and
 * prices as their starting values. A minimum of 0 accepts a product with an empty shelf.
 */
async function freshProduct(minStock = 4): Promise<Product> {
  const product = (await productService.getAll()).find(
    (p) => !handedOut.has(p.id) && stockOf(p) >= minStock,
  );
  if (!product) throw new Error('the seed has no stocked product left');
  handedOut.add(product.id);
  return product;
}

describe('the catalogue writes', () => {
  it('create: the add-product body gives the product as the inventory reads it', async () => {
    await signIn('nwabia');
    const check = checkNewProduct(
      { name: 'Nike Air Slide 44', sku: 'FS-NIKE-44', unitPrice: '18500', costPrice: '14000' },
      {
        cover: 'https://images.example.ng/slide-cover.jpg',
        gallery: ['https://images.example.ng/slide-side.jpg'],
        video: '',
      },
    );
    // Narrows the result to the accepted case, the one that carries a body, and names the kind of
    // refusal if the form rules change.
    if (check.kind !== 'ok') throw new Error(`the form refused the product: ${check.kind}`);

    const created = await productService.create(check.body);
    // The text '18500' from the form has become the number 18500. The spread comes first, so the
    // exact values after it replace the looser matchers for the same members. The form was given
    // no safety stock and the product has 5; its stock starts at 0.
    expect(created).toMatchObject({
      ...inventoryProduct,
      name: 'Nike Air Slide 44',
      sku: 'FS-NIKE-44',
      unit_price: 18500,
      cost_price: 14000,
      safety_stock: 5,
      inventory_sum_quantity: 0,
      image_url: 'https://images.example.ng/slide-cover.jpg',
      gallery_images: ['https://images.example.ng/slide-side.jpg'],
    });
    // The create reply, the catalogue list and the single read must give the same product, member
    // for member.
    expect(await productBySku('FS-NIKE-44')).toEqual(created);
    expect(await productService.getById(created!.id)).toEqual(created);
  });

  it("CSV template and import: a staff import's stock waits for Oga's approval", async () => {
    await signIn('nwabia');
    const template = await productService.getCsvTemplate();
    expect(typeof template).toBe('string');
    // Accepts either line ending. The first line is the header and the second a sample product,
    // which the import below uses as its new product.
    const [header, sample] = template.split(/\r?\n/);
    expect(header.split(',').slice(0, 2)).toEqual(['name', 'sku']);
    expect(sample).toContain('TC-SP20-256');

    const existing = await freshProduct();
    // A twelve-column row that names an existing SKU: new prices, three more in stock.
    const update = csvRow([existing.name, existing.sku, '', '', '', 1000, 2500, '', 3, '', '', '']);
    // The sheet has four rows: header, sample, update and a row whose price is no number.
    // `trimEnd` drops a trailing line break of the template, which would otherwise leave an empty
    // row and shift the numbering.
    const csv = csvPayload(
      `${template.trimEnd()}\r\n${update}\r\nBad Price Row,BAD-PR-1,,,,,not-a-price,,1,,,`,
    );
    if (!csv.ok) throw new Error('the sheet refused the CSV text');

    // Ids are noted before the import, so that intakes left pending by the seed or by other tests
    // can be told apart from the two made here.
    const pendingIds = async () =>
      intakesOf(await stockApprovalService.getIntakes('pending_approval')).map((i) => i.id);
    const pendingBefore = await pendingIds();
    const reply = await productService.importCsv(csv.payload);
    // The sample row is the one imported, the existing SKU the one updated, the bad price the one
    // failed. Both good rows bring stock, 12 and 3 units, so two intakes wait.
    expect(reply).toMatchObject({
      imported_count: 1,
      updated_count: 1,
      failed_count: 1,
      intake_status: 'pending_approval',
      pending_intake_count: 2,
    });
    // Rows are counted with the header as row 1: sample 2, update 3, bad price 4.
    expect(reply?.failed_rows).toEqual([{ row: 4, reason: expect.any(String) }]);
    expect(csvImportAlert(reply)).toEqual({
      title: 'Stock Sent to Oga for Approval',
      text: "1 new products added, 1 products updated.\nStock of 2 rows sent for Oga's approval.\n1 rows failed.",
    });

    // The warehouse hand's new product is made with his prices; its stock, and the new
    // prices of the existing product, wait for Oga.
    const created = await productBySku('TC-SP20-256');
    expect(created).toMatchObject({
      name: 'Tecno Spark 20 Pro 256GB',
      unit_price: 185000,
      inventory_sum_quantity: 0,
    });
    // The snapshot taken before the import still holds: neither the price 2500 nor the three extra
    // units have reached the product.
    expect(await productService.getById(existing.id)).toMatchObject({
      unit_price: existing.unit_price,
      inventory_sum_quantity: stockOf(existing),
    });

    await signIn('oga');
    const pending = intakesOf(await stockApprovalService.getIntakes('pending_approval')).filter(
      (i) => !pendingBefore.includes(i.id),
    );
    expect(pending).toHaveLength(2);
    // The order of the intakes is left open; with the length of 2 checked above, both rows must
    // match. The update carries its proposed prices, while the new product has null there because
    // its prices were set when it was created.
    expect(
      pending.map((i) => [
        i.product?.name,
        i.quantity,
        i.proposed_cost_price,
        i.proposed_unit_price,
      ]),
    ).toEqual(
      expect.arrayContaining([
        [existing.name, 3, 1000, 2500],
        ['Tecno Spark 20 Pro 256GB', 12, null, null],
      ]),
    );
    // The intakes are approved one after another, each awaited, before the stock is read; reading
    // earlier could see only part of the effect.
    for (const intake of pending) await stockApprovalService.approve(intake.id);
    expect(await stockNow(created!.id)).toBe(12);
    // Counted from the snapshot: a product that had 7 would now have 10.
    expect(await stockNow(existing.id)).toBe(stockOf(existing) + 3);
    // Approved: the proposed prices are the product's now.
    expect(await productService.getById(existing.id)).toMatchObject({
      cost_price: 1000,
      unit_price: 2500,
    });
  });
});

describe('stock intakes and their approval', () => {
  // Finds an intake by its waybill number, so each test needs a waybill of its own. The cast hides
  // a miss: an unknown waybill gives undefined and shows up in the expectations that follow. The
  // whole reply is returned too, because the pending count is read from it.
  const intakeNamed = async (waybill: string, status?: string) => {
    const reply = await stockApprovalService.getIntakes(status);
    return {
      reply,
      intake: intakesOf(reply).find((i) => i.waybill_number === waybill) as IntakeRecord,
    };
  };

  // Fills the sheet with text, as a user would type it, and lets `addStockBody` turn it into the
  // request. The signed-in account decides what becomes of the intake, so sign in before calling
  // this.
  const record = async (product: Product, waybill: string) => {
    const body = addStockBody(product, {
      ...INITIAL_INTAKE_SHEET,
      quantity: '4',
      cost: '20000',
      transport: '2000',
      waybillNumber: waybill,
    });
    const reply = await stockApprovalService.addStock(body!);
    expect(reply?.message).toEqual(expect.any(String));
  };

  // The same sheet is sent by two accounts. `added` is the change in stock expected straight after
  // recording: 0 while the intake waits, 4 when the owner's own intake is approved at once.
  it.each([
    { desk: 'nwabia' as const, status: 'pending_approval', added: 0 },
    { desk: 'oga' as const, status: 'approved', added: 4 },
  ])('addStock by $desk is $status', async ({ desk, status, added }) => {
    const user = await signIn(desk);
    const product = await freshProduct();
    const before = await stockApprovalService.getIntakes();
    const waybill = `WB-${desk}-1`;
    await record(product, waybill);

    const { reply, intake } = await intakeNamed(waybill);
    // The cost is for the whole lot and transport is shared over the units: (20000 + 2000) / 4 =
    // 5500 each.
    expect(intake).toMatchObject({
      id: expect.any(Number),
      status,
      product: { name: product.name },
      created_by: { name: user.name, role: desk },
      quantity: 4,
      cost_price: 20000,
      shipping_waybill_cost: 2000,
      unit_cost: 5500,
      source_market: INITIAL_INTAKE_SHEET.sourceMarket,
      waybill_number: waybill,
    });
    // An intake that added nothing is a waiting one, so the pending count rises by one; the
    // owner's intake leaves the count alone.
    expect(pendingCountOf(reply)).toBe(pendingCountOf(before) + (added === 0 ? 1 : 0));
    expect(await stockNow(product.id)).toBe(stockOf(product) + added);
  });

  it.each([
    { decision: 'approve' as const, status: 'approved', added: 4 },
    { decision: 'reject' as const, status: 'rejected', added: 0 },
  ])('the owner can $decision a staff intake', async ({ decision, status, added }) => {
    // Recorded by the warehouse account first, since an intake by the owner would be approved
    // already and leave nothing to decide.
    await signIn('nwabia');
    const product = await freshProduct();
    const waybill = `WB-${decision}-1`;
    await record(product, waybill);

    await signIn('oga');
    // The filtered list must hold pending intakes and nothing else. Its pending count is compared
    // further down with that of the unfiltered list, so the count may not depend on the filter.
    const { reply: before, intake } = await intakeNamed(waybill, 'pending_approval');
    expect(intakesOf(before).every((i) => i.status === 'pending_approval')).toBe(true);
    const reply =
      decision === 'approve'
        ? await stockApprovalService.approve(intake.id)
        : await stockApprovalService.reject(intake.id, rejectReason(''));
    expect(reply?.message).toEqual(expect.any(String));

    const { reply: after, intake: decided } = await intakeNamed(waybill);
    expect(decided.status).toBe(status);
    expect(pendingCountOf(after)).toBe(pendingCountOf(before) - 1);
    // Approval adds the 4 units; rejection changes the status and the pending count but leaves the
    // stock as it was.
    expect(await stockNow(product.id)).toBe(stockOf(product) + added);
  });

  it('breakBulk opens cartons into a piece item', async () => {
    await signIn('nwabia');
    const carton = await freshProduct();
    // The ids known beforehand are the way to find the piece item afterwards, as the test does not
    // rely on its name or on the reply.
    const known = new Set((await productService.getAll()).map((p) => p.id));
    const check = checkBreakBulk(carton, { cartons: '2', pieces: '12' });
    if (check.kind !== 'ok') throw new Error(`the sheet refused: ${check.kind}`);

    const reply = await stockApprovalService.breakBulk(check.body);
    expect(reply?.message).toEqual(expect.any(String));
    // Two cartons leave the shelf at once, although the warehouse account did this: no approval
    // stands between here and the stock.
    expect(await stockNow(carton.id)).toBe(stockOf(carton) - 2);
    const pieces = (await productService.getAll()).filter((p) => !known.has(p.id));
    // Two cartons of 12 pieces make 24. The one-element array also proves that exactly one product
    // was added.
    expect(pieces).toEqual([expect.objectContaining({ inventory_sum_quantity: 24 })]);
  });
});

describe('the stand-alone intake and stock on hand', () => {
  it("a staff intake waits for Oga's approval; getAll and lowStock agree with the app rule", async () => {
    await signIn('nwabia');
    // No safety stock of its own: the threshold of 5 applies, so 5 on the shelf is low.
    const product = (await productService.create({
      name: 'Zero Safety Bar Soap',
      sku: 'HW-SOAP-00',
      unit_price: 500,
      cost_price: 300,
      safety_stock: 0,
    })) as Product;
    // The product list is read after the create, so it includes the soap the intake is for.
    const check = checkIntake(
      { productId: product.id, quantity: '4', cost: '300' },
      await productService.getAll(),
    );
    if (check.kind !== 'ok') throw new Error(`the form refused: ${check.alert.title}`);
    const staff = await inventoryService.intake(check.body);
    // The status in the reply selects the wording of the alert: a waiting intake is announced as
    // sent for approval, an approved one as an updated balance.
    expect(staff?.data).toMatchObject({ id: expect.any(Number), status: 'pending_approval' });
    expect(intakeSuccessAlert(check.body.quantity, staff?.data?.status).text).toBe(
      "Recorded intake of 4 units, sent for Oga's approval.",
    );
    expect(await stockNow(product.id)).toBe(0);

    await signIn('oga');
    await stockApprovalService.approve(staff!.data!.id);
    expect(await stockNow(product.id)).toBe(4);
    // The same body with one unit, now sent by the owner, needs no approval. It brings the shelf
    // from 4 to 5, exactly the threshold, which the low-stock check below depends on.
    const own = await inventoryService.intake({ ...check.body, quantity: 1 });
    expect(own?.data?.status).toBe('approved');
    expect(intakeSuccessAlert(1, own?.data?.status)).toEqual({
      title: 'Success',
      text: 'Recorded intake of 1 units. Inventory balance updated.',
    });
    expect(await stockNow(product.id)).toBe(5);

    const overview = (await inventoryService.getAll()) as { data?: Product[] };
    const current = await productService.getAll();
    // Without a comparator `sort` orders the ids as text, 10 before 9. That is fine here because
    // both sides are sorted the same way and only compared.
    expect(overview.data?.map((p) => p.id).sort()).toEqual(current.map((p) => p.id).sort());

    const low = await inventoryService.lowStock();
    expect(Array.isArray(low)).toBe(true);
    for (const item of low as Product[]) expect(item).toMatchObject(inventoryProduct);
    // The expected list comes from the app's own rule, applied to the catalogue just read. The
    // soap must be in it, which proves that 5 at a threshold of 5 counts as low and that the
    // comparison below is not between two empty lists.
    const expected = current.filter(isLowStock).map((p) => p.id);
    expect(expected).toContain(product.id);
    expect((low as Product[]).map((p) => p.id).sort()).toEqual(expected.sort());
  });
});

describe('smart capture', () => {
  it("voice and document give items that commit, their stock pending Oga's approval", async () => {
    await signIn('nwabia');
    // One spoken sentence with mixed wording: 'buying price 2500' has to become the cost, '4k' the
    // selling price 4000, and 'shelf B2' the rack.
    const spoken = voicePayload(
      'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2',
      'auto',
    );
    if (!spoken.ok) throw new Error('the sheet refused the voice text');
    const voice = await inventoryCaptureService.captureVoice(spoken.payload);
    // Starts from an empty list, so the result holds just the spoken item; the document items join
    // it later.
    const fromVoice = withVoiceItem([], voice);
    expect(fromVoice).toEqual([
      expect.objectContaining({
        name: expect.any(String),
        quantity: 20,
        unit_of_measure: 'carton',
        cost_price: 2500,
        unit_price: 4000,
        location_rack: 'B2',
      }),
    ]);
    expect(voice?.detected_language).toBe('pidgin');
    expect(voiceStatusLine(fromVoice![0], voice?.detected_language)).toMatch(
      /^Parsed from PIDGIN: .+ \(20 carton\)$/,
    );

    // One item per line. The amounts are written with thousands commas, so '38,000' must be read
    // as 38000 and not as 38.
    const paper = documentPayload(
      'Toyota Corolla 2005 Front Shock - 6 pairs @ 38,000 sell 48,000\nSenator Italian Wool Navy - 20 yards @ 6,500 sell 9,500',
      'invoice',
    );
    if (!paper.ok) throw new Error('the sheet refused the document text');
    const document = await inventoryCaptureService.captureDocument(paper.payload);
    // The document's items go in front of what the list already had, in the order of the paper;
    // the spoken charger moves to the end.
    const list = withDocumentItems(fromVoice!, document);
    expect(list?.map((i) => [i.quantity, i.cost_price, i.unit_price])).toEqual([
      [6, 38000, 48000],
      [20, 6500, 9500],
      [20, 2500, 4000],
    ]);

    const committed = await inventoryCaptureService.commitCapturedItems(
      // As the capture sheet does: the items go back exactly as the replies gave them.
      commitPayload(list!) as WireCapturedItem[],
    );
    expect(committed).toMatchObject({
      message: expect.stringContaining("sent for Oga's approval"),
      intake_status: 'pending_approval',
      created_count: 3,
    });
    // Committing creates the three products with their selling prices straight away, but with no
    // stock. The quantities sit in the intakes until the owner approves them.
    const staged = await productService.getAll();
    for (const item of list!) {
      expect(staged.find((p) => p.name === item.name)).toMatchObject({
        inventory_sum_quantity: 0,
        unit_price: item.unit_price,
      });
    }

    await signIn('oga');
    // Picks the intakes by product name, so pending ones from other tests are neither counted nor
    // approved here.
    const pending = intakesOf(await stockApprovalService.getIntakes('pending_approval')).filter(
      (i) => list!.some((item) => item.name === i.product?.name),
    );
    expect(pending).toHaveLength(3);
    for (const intake of pending) await stockApprovalService.approve(intake.id);
    const catalogue = await productService.getAll();
    // After approval each product has the quantity its captured item named: 6, 20 and 20.
    for (const item of list!) {
      expect(catalogue.find((p) => p.name === item.name)).toMatchObject({
        inventory_sum_quantity: item.quantity,
        unit_price: item.unit_price,
      });
    }
  });
});

describe('product media', () => {
  it('updateProductMedia and toggleSocialFeatured show on the product', async () => {
    await signIn('nwabia');
    // Pictures need no stock, so any product not yet handed out will do.
    const product = await freshProduct(0);
    const media = {
      image_url: 'https://images.example.ng/cover.jpg',
      gallery_images: ['https://images.example.ng/side.jpg', 'https://images.example.ng/back.jpg'],
      video_url: 'https://videos.example.ng/turn.mp4',
    };
    const reply = await productMediaService.updateProductMedia(product.id, media);
    expect(reply?.message).toEqual(expect.any(String));
    const shown = (await productService.getById(product.id)) as Product;
    expect(shown).toMatchObject(media);
    expect(coverAddress(shown)).toBe(media.image_url);
    // The viewer shows the cover first and then the gallery in its stored order; the video is not
    // among the pictures.
    expect(viewerPictures(shown)).toEqual([media.image_url, ...media.gallery_images]);

    // Toggles twice: first to the opposite of the starting value, then back to it, so the product
    // ends as it was found. The `!!` turns a missing flag into false, which `toBe` needs for an
    // exact match.
    for (const featured of [!product.is_featured_for_social, !!product.is_featured_for_social]) {
      const toggled = await productMediaService.toggleSocialFeatured(product.id);
      expect(toggled?.is_featured_for_social).toBe(featured);
      // Reads the product again, so the new value is known to be stored and not merely echoed in
      // the reply.
      expect((await productService.getById(product.id))?.is_featured_for_social).toBe(featured);
    }
  });
});
