import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { insertIntakes } from '../../db/repositories/stock';
import type { Store, User } from '../../db/schema';
import { unprocessable, validationFailed } from '../../errors';
import type { CatalogueItem } from './writes';
import { applyCatalogueItems } from './writes';
import { parseCsv } from './csv-parse';
import type { CsvRecord } from './csv-parse';
import { MAX_AMOUNT_NAIRA, MAX_QUANTITY, nairaText } from '../limits';
import { toKobo } from '../money';
import { notifyIntakeBatch } from '../notifications/causes';
import {
  PENDING_STOCK_NOTE,
  capturedIntake,
  intakeDecision,
  isOwner,
  priceProposal,
} from '../stock/intake-record';

/** The capture sheet's twelve columns, in its order. */
export const CSV_COLUMNS = [
  'name',
  'sku',
  'brand',
  'model_number',
  'category_name',
  'cost_price',
  'unit_price',
  'wholesale_price',
  'stock_quantity',
  'unit_of_measure',
  'location_rack',
  'attributes_json',
] as const;
type Column = (typeof CSV_COLUMNS)[number];

/** Rows without a header: the short form of the sheet's placeholder. */
export const SHORT_COLUMNS: readonly Column[] = [
  'name',
  'sku',
  'cost_price',
  'unit_price',
  'stock_quantity',
  'unit_of_measure',
  'location_rack',
];

// Heading words people write for the same columns.
const ALIASES: Record<string, Column> = {
  product: 'name',
  product_name: 'name',
  item: 'name',
  code: 'sku',
  model: 'model_number',
  category: 'category_name',
  cost: 'cost_price',
  price: 'unit_price',
  selling_price: 'unit_price',
  wholesale: 'wholesale_price',
  quantity: 'stock_quantity',
  qty: 'stock_quantity',
  stock: 'stock_quantity',
  unit: 'unit_of_measure',
  rack: 'location_rack',
  shelf: 'location_rack',
  attributes: 'attributes_json',
};

export const MAX_IMPORT_ROWS = 10_000;

export const CSV_TEMPLATE =
  `${CSV_COLUMNS.join(',')}\r\n` +
  'Tecno Spark 20 Pro 256GB,TC-SP20-256,Tecno,KJ6,Phones,165000,185000,175000,12,pcs,Shelf A1,"{""colour"":""Moonlit Black""}"\r\n';

function columnOf(heading: string): Column | undefined {
  const key = heading
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  return (CSV_COLUMNS as readonly string[]).includes(key) ? (key as Column) : ALIASES[key];
}

/** The header's columns when the first record is one: every cell a known heading, `name` among them. */
function headerColumns(record: CsvRecord): Column[] | undefined {
  const columns = record.cells.map(columnOf);
  if (!columns.includes('name') || columns.some((c) => c === undefined)) return undefined;
  return columns as Column[];
}

function amount(text: string, column: string): number | undefined {
  const cleaned = text.replace(/^₦|^NGN/i, '').replace(/\s/g, '');
  if (cleaned === '') return undefined;
  const plain = /^\d{1,3}(,\d{3})+(\.\d+)?$/.test(cleaned) ? cleaned.replace(/,/g, '') : cleaned;
  const value = /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : NaN;
  if (!Number.isFinite(value)) throw new RowError(`${column} must be an amount of 0 or more`);
  if (value > MAX_AMOUNT_NAIRA) {
    throw new RowError(`${column} may not be more than ${nairaText(MAX_AMOUNT_NAIRA)}`);
  }
  return toKobo(value);
}

class RowError extends Error {}

function text(value: string | undefined, column: string, max: number): string | undefined {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return undefined;
  if (trimmed.length > max) throw new RowError(`${column} is longer than ${max} characters`);
  return trimmed;
}

/** One data row as a catalogue item; throws RowError with the reason it cannot be one. */
function readRow(cells: string[], columns: readonly Column[]): CatalogueItem {
  if (cells.length > columns.length) {
    throw new RowError(`expected ${columns.length} values but found ${cells.length}`);
  }
  const value: Partial<Record<Column, string>> = {};
  columns.forEach((column, at) => (value[column] = cells[at]));
  const name = text(value.name, 'name', 255);
  if (!name) throw new RowError('name is required');
  const qtyText = value.stock_quantity?.trim() ?? '';
  const quantity = qtyText === '' ? 0 : Number(qtyText.replace(/,/g, ''));
  if (!Number.isInteger(quantity) || quantity < 0 || quantity > MAX_QUANTITY) {
    throw new RowError(`stock_quantity must be a whole number from 0 to ${MAX_QUANTITY}`);
  }
  const attributes = text(value.attributes_json, 'attributes_json', 4000);
  if (attributes !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(attributes);
    } catch {
      throw new RowError('attributes_json is not valid JSON');
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new RowError('attributes_json must be a JSON object');
    }
  }
  const brand = text(value.brand, 'brand', 100);
  const model = text(value.model_number, 'model_number', 100);
  const wholesale = amount(value.wholesale_price ?? '', 'wholesale_price');
  const hasDetails = [brand, model, wholesale, attributes].some((v) => v !== undefined);
  return {
    name,
    sku: text(value.sku, 'sku', 100),
    quantity,
    cost_price: amount(value.cost_price ?? '', 'cost_price'),
    unit_price: amount(value.unit_price ?? '', 'unit_price'),
    unit_of_measure: text(value.unit_of_measure, 'unit_of_measure', 50),
    location_rack: text(value.location_rack, 'location_rack', 100),
    category: text(value.category_name, 'category_name', 100),
    details: hasDetails
      ? {
          brand: brand ?? null,
          model_number: model ?? null,
          wholesale_price: wholesale ?? null,
          attributes_json: attributes ?? null,
        }
      : undefined,
  };
}

export interface FailedRow {
  /** The row's number in the sheet (1-based, the header counting as row 1). */
  row: number;
  reason: string;
}

export interface ReadRows {
  items: { row: number; item: CatalogueItem }[];
  failed: FailedRow[];
}

/** Splits a CSV text into good items and failed rows; pure. */
export function readCsvRows(csv: string): ReadRows {
  const records = parseCsv(csv);
  const header = records[0] && !records[0].error ? headerColumns(records[0]) : undefined;
  const data = header ? records.slice(1) : records;
  if (data.length > MAX_IMPORT_ROWS) {
    throw unprocessable(`A CSV import may hold at most ${MAX_IMPORT_ROWS} rows; split the file.`);
  }
  const out: ReadRows = { items: [], failed: [] };
  data.forEach((record, at) => {
    const row = at + (header ? 2 : 1);
    try {
      if (record.error) throw new RowError(record.error);
      let columns: readonly Column[] | undefined = header;
      if (!columns) {
        if (record.cells.length === SHORT_COLUMNS.length) columns = SHORT_COLUMNS;
        else if (record.cells.length === CSV_COLUMNS.length) columns = CSV_COLUMNS;
        else {
          throw new RowError(
            `expected 7 values (name, sku, cost, price, quantity, unit, rack) or the 12 columns of the template, found ${record.cells.length}`,
          );
        }
      }
      out.items.push({ row, item: readRow(record.cells, columns) });
    } catch (error) {
      if (!(error instanceof RowError)) throw error;
      out.failed.push({ row, reason: error.message });
    }
  });
  return out;
}

export interface ImportResult {
  message: string;
  imported_count: number;
  updated_count: number;
  failed_count: number;
  failed_rows: FailedRow[];
  /** Follows who imported: the owner's stock is on the shelf, a staff member's waits for him. */
  intake_status: 'approved' | 'pending_approval';
  /** Rows whose quantity now waits as an intake for the owner's approval (0 for the owner). */
  pending_intake_count: number;
}

/**
 * Imports the good rows in one transaction and reports the bad ones. A file in which no row
 * can be imported is refused as a whole (422), so that the phone keeps the text to fix.
 * The owner's quantities go on the shelf at once. A staff member's rows create and update
 * the products without stock, and each quantity waits as an intake for the owner, as every
 * staff intake does.
 */
export async function importCsv(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  csv: string,
): Promise<ImportResult> {
  const { items, failed } = readCsvRows(csv);
  const failedPart = failed.length > 0 ? `; ${failed.length} row(s) failed` : '';
  if (items.length === 0) {
    if (failed.length === 0) throw unprocessable('The CSV holds no product rows.');
    throw validationFailed({
      csv_content: failed.slice(0, 50).map((f) => `Row ${f.row}: ${f.reason}.`),
    });
  }
  const at = nowIso(ctx);
  const owner = isOwner(user);
  const decision = intakeDecision(user, at);
  const { applied, pending } = await ctx.db.transaction().execute(async (trx) => {
    const results = await applyCatalogueItems(
      trx,
      store.id,
      items.map(({ item }) => (owner ? item : { ...item, quantity: 0 })),
      at,
      // New prices for a product that exists wait for the owner with the stock.
      { keepExistingPrices: !owner },
    );
    if (owner) return { applied: results, pending: 0 };
    // The CSV import is the capture sheet's bulk mode; a row of 0 units brings no stock, and
    // so no intake either that could carry new prices to the owner.
    const intakes = results.flatMap(({ product, existed }, index) => {
      const { item } = items[index];
      if (item.quantity <= 0) return [];
      const perUnit = item.cost_price ?? product.cost_price;
      const proposal = existed ? priceProposal(product, item) : undefined;
      return [capturedIntake(store, user, product, item.quantity, perUnit, at, proposal)];
    });
    await insertIntakes(trx, intakes);
    await notifyIntakeBatch(trx, store.id, user, at, `${intakes.length} item(s) from a CSV import`);
    return { applied: results, pending: intakes.length };
  });
  const imported = applied.filter((a) => a.created).length;
  const updated = applied.length - imported;
  const counts = `Imported ${imported} new product(s) and updated ${updated}${failedPart}`;
  return {
    message:
      pending > 0
        ? `${counts}; stock of ${pending} row(s) sent for Oga's approval. ${PENDING_STOCK_NOTE}`
        : `${counts}.`,
    imported_count: imported,
    updated_count: updated,
    failed_count: failed.length,
    failed_rows: failed,
    intake_status: decision.status,
    pending_intake_count: pending,
  };
}
