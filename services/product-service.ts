import { ApiClient, TEXT_REPLY, body, compact, dataOrBody, list, seg, text } from './http';
import { MAX_PAGE, allPages } from './paging';
import type {
  CataloguePage,
  CsvImportReply,
  Id,
  NewProduct,
  PageParams,
  Product,
  ProductEditBody,
  SearchPage,
} from './types';

export const productService = {
  /** The whole catalogue, every page of it: for the pickers that need all of it at hand. */
  getAll: async (): Promise<Product[]> =>
    (await allPages((cursor) => productService.page({ cursor, limit: MAX_PAGE }))).rows,

  /** One page of the catalogue in name order; pass the previous page's `meta.next_cursor`. */
  page: (params: { cursor?: string; limit?: number }) =>
    body<CataloguePage>(ApiClient.get('/products', { params: compact(params) })),

  /** What changed since `updated_since` (a `meta.synced_at` the service sent), a page at a time. */
  changes: (params: { updated_since: string; cursor?: string; limit?: number }) =>
    body<CataloguePage>(ApiClient.get('/products', { params: compact(params) })),

  getById: (id: Id) => dataOrBody<Product>(ApiClient.get(`/products/${seg(id)}`)),

  /** The first page of the service's search (name, SKU or barcode). */
  search: (q: string): Promise<Product[]> =>
    list<Product>(ApiClient.get(`/products/search?q=${encodeURIComponent(q)}`)),

  /** One page of the search, in name order; pass the previous page's `meta.next_cursor`. */
  searchPage: (q: string, params: PageParams = {}) =>
    body<SearchPage>(
      ApiClient.get(`/products/search?q=${encodeURIComponent(q)}`, { params: compact(params) }),
    ),

  findByBarcode: (code: string) =>
    dataOrBody<Product>(ApiClient.get(`/products/barcode/${seg(code)}`)),

  /** `category` is the category's name; the service files the product under it. */
  create: (product: NewProduct & { category?: string }) =>
    dataOrBody<Product>(
      ApiClient.post(
        '/products',
        compact({
          name: product.name,
          sku: product.sku,
          category: product.category,
          unit_price: product.unit_price,
          cost_price: product.cost_price,
          safety_stock: product.safety_stock,
          image_url: product.image_url,
          gallery_images: product.gallery_images,
          video_url: product.video_url,
        }),
      ),
    ),

  /** Sends only the members given; a null category clears it. Prices are the owner's. */
  update: (id: Id, edit: ProductEditBody) =>
    dataOrBody<Product>(ApiClient.patch(`/products/${seg(id)}`, edit)),

  /** Off the counter, search and the shops; past sales keep it. The owner's. */
  archive: (id: Id) => dataOrBody<Product>(ApiClient.delete(`/products/${seg(id)}`)),

  restore: (id: Id) => dataOrBody<Product>(ApiClient.post(`/products/${seg(id)}/restore`)),

  /** One page of the archived products in name order. */
  archivedPage: (params: { cursor?: string; limit?: number }) =>
    body<CataloguePage>(
      ApiClient.get('/products', { params: compact({ ...params, archived: 'true' }) }),
    ),

  importCsv: (csv_content: string) =>
    body<CsvImportReply>(ApiClient.post('/products/import-csv', { csv_content })),

  getCsvTemplate: (): Promise<string> => text(ApiClient.get('/products/csv-template', TEXT_REPLY)),
};
