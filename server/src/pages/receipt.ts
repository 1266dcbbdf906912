// The customer's receipt of a sale, opened from the link the shop sent on WhatsApp: the store,
// the items, the total, the payment way and the time. It names no phone (neither the shop's
// nor the customer's) and no cashier: whoever holds the link sees only what a paper receipt
// would show.
import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../db/schema';
import { publicReceipt } from '../domain/sales/receipts';
import type { PublicReceipt } from '../domain/sales/receipts';
import { pathText } from '../routes/params';
import { storeById } from './data';
import { money } from './format';
import { html } from './html';
import type { SafeHtml } from './html';
import { page, summary } from './layout';
import { currencyOfStore, linesTable, storePlace } from './parts';
import { PRIVATE_PAGE, sendNotFound, sendPage } from './reply';

type TokenParams = { Params: { token: string } };

const PAYMENT_WAYS: Record<PublicReceipt['sale']['payment_method'], string> = {
  cash: 'Cash',
  transfer: 'Bank transfer',
  credit: 'Credit',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-14 10:12" → "14 Dec 2026, 10:12": day first, as the shop's customers write it. */
export function receiptTime(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})$/.exec(text);
  if (!m) return text;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]} ${m[1]}, ${m[4]}`;
}

/** What the customer is told about where the sale stands. */
function standing(receipt: PublicReceipt): SafeHtml | '' {
  if (receipt.sale.status === 'cancelled') {
    return html`<p class="error">This sale was cancelled.</p>`;
  }
  if (receipt.sale.status === 'pending') {
    return html`<p class="muted">The shop has not yet confirmed the payment.</p>`;
  }
  return '';
}

export function receiptPage(store: Store, receipt: PublicReceipt): SafeHtml {
  const currency = currencyOfStore(store);
  const place = storePlace(store);
  const number = receipt.sale.order_number ?? `#${receipt.sale.id}`;
  return page(
    {
      title: `Receipt ${number} | ${store.name}`,
      description: summary(`Your receipt from ${store.name}: ${money(receipt.total, currency)}.`),
    },
    html`<h1>${store.name}</h1>
      ${place ? html`<p class="muted">📍 ${place}</p>` : ''}
      <div class="card">
        <h2>Receipt ${number}</h2>
        <p class="muted">${receiptTime(receipt.time)}</p>
        ${standing(receipt)}
        ${linesTable(receipt.items, currency, [
          ...(receipt.discount > 0
            ? [
                { label: 'Subtotal', amount: money(receipt.subtotal, currency) },
                { label: 'Discount', amount: `−${money(receipt.discount, currency)}` },
              ]
            : []),
          { label: 'Total', amount: money(receipt.total, currency), strong: true },
        ])}
        <dl>
          <dt>Paid by</dt>
          <dd>${PAYMENT_WAYS[receipt.sale.payment_method]}</dd>
        </dl>
      </div>
      <p class="muted">Thank you for buying from ${store.name}.</p>`,
  );
}

// "/r/<token>": a wrong or unknown token is the site's plain 404.
export const receiptPages: FastifyPluginAsync = async (app) => {
  app.get<TokenParams>('/r/:token', async (request, reply) => {
    const found = await publicReceipt(app.zuvo.db, pathText(request.params.token), (id) =>
      storeById(app.zuvo.db, id),
    );
    if (!found) return sendNotFound(reply);
    // The token is the key: no shared cache keeps the page, no search engine lists it.
    reply.header('x-robots-tag', 'noindex');
    return sendPage(reply, 200, receiptPage(found.store, found.receipt), PRIVATE_PAGE);
  });
};
