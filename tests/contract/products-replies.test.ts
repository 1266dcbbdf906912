// The app's catalogue operations against the real service, each reply read through the shared
// schema with no member to spare: the product the screens are written against is the one the
// service really sends.
import { describe, expect, it } from '@jest/globals';

import { productsContract as products } from '@/contract/products';
import { productMediaService } from '@/services/product-media-service';
import { productService } from '@/services/product-service';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

// Must run at file level: it registers the hooks that start the service before the first test and
// stop it after the last. One process and one database serve the whole file, so products made in
// one test are still there in the next. Nothing signs out between tests; each one begins with its
// own signIn, and that choice of desk decides whose view the later calls get.
withContractService();

/** The operations that hand the screens the product alone read it through the reply's record. */
const record = products.detail.responses[200].shape.data;

describe('the catalogue operations, through the contract', () => {
  it('reads the catalogue, its changes, a search, a barcode and one product', async () => {
    await signIn('duzizid');
    // A limit of 2 only yields a next_cursor if the seeded catalogue holds more than two products,
    // and the following page depends on that cursor.
    const first = await productService.page({ limit: 2 });
    expectShape(products.catalogue.responses[200], first);
    // The cast checks nothing at run time; the shape check above has already vouched for `meta`.
    const page = first as { meta: { next_cursor?: string; synced_at: string } };
    expect(page.meta.next_cursor).toEqual(expect.any(String));
    const next = await productService.page({ limit: 2, cursor: page.meta.next_cursor });
    expectShape(products.catalogue.responses[200], next);
    // The first page's synced_at becomes the starting point for changes, the way a client would
    // catch up. No row count is asserted, since nothing has been edited in between by this test.
    const changes = await productService.changes({ updated_since: page.meta.synced_at });
    expectShape(products.catalogue.responses[200], changes);

    // The term must match at least one seeded product: with an empty `data`, `hit` would be
    // undefined and reading its id would throw.
    const found = await productService.searchPage('a', { limit: 1 });
    expectShape(products.search.responses[200], found);
    const hit = (found as { data: { id: number; barcode: string | null }[] }).data[0];
    expectShape(record, await productService.getById(hit.id));

    // This barcode has to belong to a seeded product. The optional chaining below turns a missing
    // product into undefined, which fails the comparison instead of crashing.
    const scanned = await productService.findByBarcode('6154000123456');
    expectShape(record, scanned);
    expect(scanned?.barcode).toBe('6154000123456');
    // This desk does receive the cost price, the counterpart of the broker test below.
    expect(scanned?.cost_price).toEqual(expect.any(Number));
  });

  it('shows a broker the catalogue without the store’s cost prices', async () => {
    await signIn('rodevur');
    const page = await productService.page({ limit: 5 });
    expectShape(products.catalogue.responses[200], page);
    const rows = (page as { data: object[] }).data;
    // Guards the loop that follows: over an empty page it would assert nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    // The key itself must be absent. A row carrying cost_price as null would fail here too.
    for (const row of rows) expect(row).not.toHaveProperty('cost_price');
  });

  it('adds a product, imports rows, sets media and queues it for promotion', async () => {
    await signIn('oga');
    const made = await productService.create({
      name: 'Contract Brake Disc',
      sku: 'CT-BD-001',
      unit_price: 18000,
      cost_price: 14000,
      safety_stock: 3,
      image_url: 'https://cdn.zuvo.test/disc.jpg',
      gallery_images: ['https://cdn.zuvo.test/disc-side.jpg'],
    });
    expectShape(record, made);
    expect(made?.gallery_images).toEqual(['https://cdn.zuvo.test/disc-side.jpg']);

    // The second line starts with a comma, so its first field, the name, is empty. One line
    // imported and one failed shows that a bad row is counted without sinking the good one.
    const imported = await productService.importCsv(
      'Contract Fuse 15A,CT-FU-015,40,70,25,piece,Shelf C9\n,CT-NO-NAME,1,2,3,piece,Shelf C9',
    );
    expectShape(products.importCsv.responses[200], imported);
    expect(imported).toMatchObject({ imported_count: 1, failed_count: 1 });

    // The gallery check above already fails for an undefined product, so the non-null assertion
    // hides nothing.
    const id = made!.id;
    const media = await productMediaService.updateProductMedia(id, {
      video_url: 'https://cdn.zuvo.test/disc.mp4',
    });
    expectShape(products.setMedia.responses[200], media);
    // The outcome depends on the state before the call: the product was created above without this
    // flag, and a single toggle is expected to leave it true.
    const toggled = await productMediaService.toggleSocialFeatured(id);
    expectShape(products.toggleSocialFeatured.responses[200], toggled);
    // The reply carries the flag twice, beside the product and inside it, and both must agree.
    expect(toggled?.is_featured_for_social).toBe(true);
    expect(toggled?.data.is_featured_for_social).toBe(true);
  });

  it('edits a product, archives it off the catalogue and restores it', async () => {
    await signIn('oga');
    const made = await productService.create({ name: 'Contract Spark Plug', sku: 'CT-SP-001' });
    const id = made!.id;
    const edited = await productService.update(id, {
      name: 'Contract Spark Plug NGK',
      category: 'Auto Parts',
      unit_price: 2500,
      cost_price: 1800,
      safety_stock: 6,
    });
    expectShape(record, edited);
    expect(edited).toMatchObject({ name: 'Contract Spark Plug NGK', unit_price: 2500 });
    // An explicit null clears the category set by the edit above. toBeNull also rejects undefined,
    // so a missing product or a dropped member cannot pass.
    expect((await productService.update(id, { category: null }))?.category).toBeNull();

    expectShape(record, await productService.archive(id));
    // The wide limit keeps the archived product from slipping onto a later page, which the absence
    // check after the restore also relies on.
    const archived = await productService.archivedPage({ limit: 200 });
    expectShape(products.catalogue.responses[200], archived);
    const ids = (page: unknown) => (page as { data: { id: number }[] }).data.map((p) => p.id);
    expect(ids(archived)).toContain(id);
    // Absence alone would also hold for a term that matches nothing. The same search after the
    // restore must find the product, which proves that the term does match it.
    expect(ids(await productService.searchPage('Contract Spark'))).not.toContain(id);

    expectShape(record, await productService.restore(id));
    expect(ids(await productService.searchPage('Contract Spark'))).toContain(id);
    expect(ids(await productService.archivedPage({ limit: 200 }))).not.toContain(id);
  });
});
