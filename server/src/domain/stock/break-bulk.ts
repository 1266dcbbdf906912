/*
 * Opens cartons of a product into pieces kept as a product of their own. breakBulk works in one
 * transaction: it takes the cartons from stock, has pieceItemFor find or create the piece item,
 * adds the pieces to it and records the opening. The carton's piece_product_id links the two
 * products, so later openings add to the same piece item.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import {
  findCartonOf,
  insertProduct,
  updateProduct,
  updateProductStock,
} from '../../db/repositories/products/writes';
import { findProduct } from '../../db/repositories/products/reads';
import { insertBreakBulk, takeStock } from '../../db/repositories/stock';
import type { Product, Store, User } from '../../db/schema';
import { conflict, notFound, unprocessable } from '../../errors';
import type { ProductRecord } from '../products/record';
import { productRecord } from '../products/record';

export interface BreakBulkInput {
  product_id: number;
  cartons_to_break: number;
  pieces_per_carton: number;
}

export interface BreakBulkReply {
  message: string;
  pieces_added: number;
  carton_product: ProductRecord;
  piece_product: ProductRecord;
}

export const pieceSku = (sku: string) => `${sku}-PC`;

/** The carton's retail piece item, made on first use and priced per piece to the kobo. */
async function pieceItemFor(db: Db, carton: Product, pieces: number, at: string): Promise<Product> {
  // A link whose product is not found falls through, and a new piece item is made to take its
  // place.
  if (carton.piece_product_id !== null) {
    const linked = await findProduct(db, carton.store_id, carton.piece_product_id);
    if (linked) return linked;
  }
  const sku = pieceSku(carton.sku);
  let piece: Product;
  try {
    // Prices are divided in kobo and rounded: a carton of 100000 kobo with 24 pieces gives 4167
    // each. The first opening sets them; a later one with another piece count returns the linked
    // item above and does not price it again.
    piece = await insertProduct(db, {
      store_id: carton.store_id,
      name: `${carton.name} (Piece)`,
      sku,
      category: carton.category,
      unit_price: Math.round(carton.unit_price / pieces),
      cost_price: Math.round(carton.cost_price / pieces),
      unit_of_measure: 'pcs',
      location_rack: carton.location_rack,
      image_url: carton.image_url,
      piece_product_id: null,
      created_at: at,
      updated_at: at,
    });
  } catch (error) {
    // Only a unique violation is reported as a SKU clash. Either throw rolls back breakBulk's
    // transaction, so the cartons already taken return to stock.
    if (!isUniqueViolation(error)) throw error;
    throw conflict(
      `Another product already uses the SKU ${sku}. Change that product's SKU, then open the carton again.`,
    );
  }
  await updateProduct(db, carton.store_id, carton.id, { piece_product_id: piece.id }, at);
  return piece;
}

/**
 * Opens whole cartons into retail pieces: the cartons leave the product's stock and
 * cartons × pieces join its piece item, both or neither.
 */
export async function breakBulk(
  ctx: AppContext,
  { user, store }: { user: User; store: Store },
  input: BreakBulkInput,
): Promise<BreakBulkReply> {
  const at = nowIso(ctx);
  const cartons = input.cartons_to_break;
  // For example, 3 cartons of 24 pieces add 72.
  const added = cartons * input.pieces_per_carton;
  return ctx.db.transaction().execute(async (trx) => {
    const carton = await findProduct(trx, store.id, input.product_id);
    if (!carton) throw notFound('Product not found.');
    // Keeps a piece item from getting pieces of its own.
    if (await findCartonOf(trx, store.id, carton.id)) {
      throw unprocessable(`${carton.name} is already a retail piece item; it cannot be opened.`);
    }
    if (!(await takeStock(trx, store.id, carton.id, cartons, at))) {
      throw unprocessable(
        `Not enough cartons of ${carton.name}: ${carton.quantity} in stock, ${cartons} to open.`,
        { cartons_to_break: [`Only ${carton.quantity} carton(s) in stock.`] },
      );
    }
    // Taking the cartons locked the carton's row: read it again, for an opening that went
    // first may have made the piece item meanwhile.
    const locked = (await findProduct(trx, store.id, carton.id)) ?? carton;
    const piece = await pieceItemFor(trx, locked, input.pieces_per_carton, at);
    const pieces = await updateProductStock(trx, store.id, piece.id, {}, added, at);
    // Read once more for the reply, since `carton` still holds the quantity from before the take.
    const opened = await findProduct(trx, store.id, carton.id);
    // Throwing inside the transaction undoes the stock changes, so cartons cannot leave without
    // their pieces arriving.
    if (!pieces || !opened) throw new Error('Break-bulk products vanished');
    await insertBreakBulk(trx, {
      store_id: store.id,
      carton_product_id: carton.id,
      piece_product_id: piece.id,
      cartons,
      pieces_per_carton: input.pieces_per_carton,
      user_id: user.id,
      created_at: at,
    });
    return {
      message: `Opened ${cartons} carton(s) of ${carton.name}: ${added} pieces added to ${pieces.name}.`,
      pieces_added: added,
      carton_product: productRecord(opened),
      piece_product: productRecord(pieces),
    };
  });
}
