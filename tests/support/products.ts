// A small catalogue for the screen suites: a low-stock cable, oil with media, rice without a
// threshold or a selling price.
import type { Product } from '@/services/types';

import type { FakeReply, SentRequest } from './http';

/**
 * A product as the service sends it: every member there, a cleared detail as null. Name the
 * members a test is about; a broker's product leaves `cost_price` out (`cost_price: undefined`).
 */
export function aProduct(overrides: Partial<Product> & Pick<Product, 'id'>): Product {
  const { id } = overrides;
  const product: Product = {
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    barcode: null,
    unit_price: 0,
    cost_price: 0,
    safety_stock: 0,
    inventory_sum_quantity: 0,
    category: null,
    unit_of_measure: null,
    location_rack: null,
    image_url: null,
    gallery_images: [],
    video_url: null,
    is_featured_for_social: false,
    ...overrides,
    id,
  };
  if ('cost_price' in overrides && overrides.cost_price === undefined) delete product.cost_price;
  return product;
}

export const CABLE: Product = aProduct({
  id: 1,
  name: 'Cable "Pro" 2.5mm',
  sku: 'CB-EL-001',
  barcode: '6151100',
  unit_price: 65000,
  cost_price: 50000,
  safety_stock: 5,
  inventory_sum_quantity: 5,
});

export const PALM_OIL: Product = aProduct({
  id: 2,
  name: 'Palm Oil 5L',
  sku: 'PO-FD-002',
  unit_price: 8500.5,
  cost_price: 7000,
  safety_stock: 10,
  inventory_sum_quantity: 40,
  image_url: 'https://cdn.zuvo.test/oil.jpg',
  video_url: 'https://cdn.zuvo.test/oil.mp4',
});

/** No threshold of its own (0 means 5) and no selling price. */
export const RICE: Product = aProduct({
  id: 3,
  name: 'Rice 50kg',
  sku: 'RC-FD-003',
  safety_stock: 0,
  inventory_sum_quantity: 5,
});

export const CATALOGUE = [CABLE, PALM_OIL, RICE];

const isLow = (p: Product) => {
  const threshold = Number(p.safety_stock) > 0 ? Number(p.safety_stock) : 5;
  return Number(p.inventory_sum_quantity ?? 0) <= threshold;
};

const searchParams = (request: SentRequest) => new URL(request.path, 'http://api').searchParams;

/**
 * One page of `rows` as the service pages a list: `limit` rows from the cursor (here simply
 * the index to start at), `meta.next_cursor` while more follow.
 */
function pageOf(rows: readonly Product[], request: SentRequest, pageSize: number) {
  const params = searchParams(request);
  const limit = Number(params.get('limit') ?? pageSize);
  const start = Number(params.get('cursor') ?? 0);
  const next = start + limit < rows.length ? { next_cursor: String(start + limit) } : {};
  return {
    data: rows.slice(start, start + limit),
    meta: { total: rows.length, limit, ...next },
  };
}

/**
 * The catalogue's read routes over `products`, paged like the service's (`pageSize` rows a
 * page unless the request asks for fewer): the stock with its summary, the low products,
 * the search, the catalogue itself, and the stock desk's task panel with no tasks.
 */
export function catalogueRoutes(
  products: readonly Product[],
  pageSize = 50,
): Record<string, (request: SentRequest) => FakeReply> {
  const low = products.filter(isLow);
  return {
    // The task panel of the stock desk, with nothing waiting.
    'GET /growth/tasks': () => ({ data: { data: [], meta: { total: 0, pending: 0 } } }),
    'GET /inventory': (request) => ({
      data: {
        ...pageOf(products, request, pageSize),
        summary: { product_count: products.length, low_stock_count: low.length },
      },
    }),
    'GET /inventory/low-stock': (request) => ({
      data: { ...pageOf(low, request, pageSize), count: low.length },
    }),
    'GET /products/search': (request) => {
      const q = (searchParams(request).get('q') ?? '').toLowerCase();
      const hits = products.filter((p) =>
        [p.name, p.sku, p.barcode].some((text) => (text ?? '').toLowerCase().includes(q)),
      );
      return { data: hits.slice(0, 50) };
    },
    'GET /products': (request) => ({ data: pageOf(products, request, pageSize) }),
  };
}
