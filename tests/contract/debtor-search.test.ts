// The Utu checkout's debtor search against the real service: a debtor picked from the search
// is charged on the same account, and a name the ledger does not know opens a new one.
import { describe, expect, it } from '@jest/globals';

import { creditLedgerService } from '@/services/credit-ledger-service';
import { productService } from '@/services/product-service';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import type { Product } from '@/services/types';
import { stockOf } from '@/widgets/sales/catalogue';
import type { DebtorFields } from '@/widgets/sales/checkout';
import { checkoutFigures, creditSaleBody } from '@/widgets/sales/checkout';
import { DEBTOR_MATCHES, debtorMatchText } from '@/widgets/sales/debtor-search';

import { signIn, withContractService } from './service';

withContractService();

/**
 * The limit is the widget's own DEBTOR_MATCHES, so these cases follow that constant if it changes.
 */
const search = (text: string) =>
  creditLedgerService.getAll({ search: text, limit: DEBTOR_MATCHES });

/**
 * Takes the first product with at least 4 units and a price above 1000. It throws when there is
 * none, so a seed that lacks stock is not mistaken for a failing checkout.
 */
async function stockedProduct(): Promise<Product> {
  const product = (await productService.getAll()).find(
    (p) => stockOf(p) >= 4 && Number(p.unit_price) > 1000,
  );
  if (!product) throw new Error('the seed has no stocked product');
  return product;
}

/**
 * Returns the total the app works out, not one read from the service's reply, so the cases can
 * hold the ledger's debt against the app's own figure.
 */
async function creditSale(debtor: DebtorFields) {
  const lines = [{ product: await stockedProduct(), quantity: 1 }];
  // These lines and this second argument must match those given to creditSaleBody, or the total
  // would describe another sale.
  const { total } = checkoutFigures(lines, '');
  await saleService.checkout(creditSaleBody(lines, '', debtor), newIdempotencyKey());
  return total;
}

const debtorOf = (name: string, phone = ''): DebtorFields => ({
  name,
  phone,
  stall: '',
  deposit: '',
  dueDate: '',
});

describe('a debtor picked at the Utu checkout', () => {
  it('is found by name or spaced phone, and the sale grows that account', async () => {
    await signIn('duzizid');
    // Opens the account with a debt of 5000, the base for the sum checked at the end.
    await creditLedgerService.recordTransaction({
      customer_name: 'Ngozi Ezeoke',
      phone: '08035550777',
      type: 'credit_sale',
      amount: 5000,
    });
    const byName = await search('ngozi ez');
    const byPhone = await search('0803 555 0777');
    expect(byName?.customers?.map((c) => c.name)).toEqual(['Ngozi Ezeoke']);
    // The phone was recorded without spaces, so the spaced search has to reach the same account
    // id.
    expect(byPhone?.customers?.map((c) => c.id)).toEqual(byName?.customers?.map((c) => c.id));
    const picked = byName!.customers![0];
    expect(debtorMatchText(picked)).toBe('Ngozi Ezeoke · 08035550777 · owes ₦5,000');
    // Counted after the account exists, so the sale alone could change it.
    const before = (await creditLedgerService.getAll())!.stats.customers_count;

    // What a tap fills in: the account's name and phone.
    const total = await creditSale(debtorOf(picked.name, picked.phone ?? ''));

    const after = (await search('Ngozi Ezeoke'))!.customers!;
    // One row with the picked id: a sale of 1,500 would bring the debt to 6,500. A second account
    // under the name would add a row.
    expect(after.map((c) => [c.id, c.current_debt])).toEqual([[picked.id, 5000 + total]]);
    expect((await creditLedgerService.getAll())!.stats.customers_count).toBe(before);
  });

  it('opens a new account for a name the search does not find', async () => {
    await signIn('duzizid');
    // The name must be unknown beforehand, otherwise the sale would not show an account being
    // opened.
    expect((await search('Obiageli Unseen'))?.customers).toEqual([]);
    const total = await creditSale(debtorOf('Obiageli Unseen'));
    const found = (await search('obiageli unseen'))!.customers!;
    // The new account starts from nothing, so its debt is exactly the sale's total.
    expect(found.map((c) => c.current_debt)).toEqual([total]);
  });
});
