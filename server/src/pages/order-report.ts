/*
 * Takes the post that reports a problem with an order and answers with a thank-you page. The typed
 * phone and note are searched for control characters, passed on to be recorded, and the order
 * number in the result then gives the shop's path for the way back. A refusal at any step is
 * thrown out of the handler, so the thank-you page is built only from a result that came back.
 */
import type { FastifyPluginAsync } from 'fastify';

import { reportOrderProblem } from '../domain/disputes/report';
import type { ReportResult } from '../domain/disputes/report';
import { controlCharacterMessage, hasControlCharacter } from '../domain/input';
import { validationFailed } from '../errors';
import { pathText } from '../routes/params';
import { orderShopPathOf } from './data';
import { html } from './html';
import type { SafeHtml } from './html';
import { page } from './layout';
import { PRIVATE_PAGE, sendPage } from './reply';

type ReportParams = { Params: { number: string } };

function thankYouPage(result: ReportResult, back: string | undefined): SafeHtml {
  return page(
    {
      title: `Report sent | ${result.store_name}`,
      description: `Your report on order ${result.order_number} is recorded.`,
    },
    html`<div class="card ok">
        <h1>✅ Thank you</h1>
        <p>
          Your report on order <b>${result.order_number}</b> has been sent to ${result.store_name}.
        </p>
        <p>Report number</p>
        <p class="big">${result.dispute_number}</p>
        <p class="muted">
          The shop will look into it and contact you. For everyone's protection, phone numbers and
          shop addresses are removed from the messages of a report.
        </p>
      </div>
      ${back ? html`<p><a href="${back}">← Back to Zuvo</a></p>` : ''}`,
  );
}

// The confirmation page's "Report a problem" form: the customer's phone must be the order's.
// Refusals are plain pages from the shared error handler.
export const orderReportPages: FastifyPluginAsync = async (app) => {
  app.post<ReportParams>('/orders/:number/report', async (request, reply) => {
    // A post without a body becomes an empty record, so phone and note reach reportOrderProblem as
    // undefined. The cast checks nothing: both stay unknown.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const orderNumber = pathText(request.params.number);
    // Only strings are examined here; other values go on unchanged. The first field at fault
    // throws, so when both are bad the answer names phone alone.
    for (const field of ['phone', 'note'] as const) {
      const value = body[field];
      if (typeof value === 'string' && hasControlCharacter(value)) {
        const message = controlCharacterMessage(field);
        throw validationFailed({ [field]: [message] });
      }
    }
    const result = await reportOrderProblem(
      app.zuvo.db,
      {
        orderNumber,
        phone: body.phone,
        note: body.note,
        address: request.ip,
      },
      app.zuvo.now(),
    );
    // The shop's own page: the site's root is the app, which needs scripts to show anything.
    const back = await orderShopPathOf(app.zuvo.db, result.order_number);
    return sendPage(reply, 201, thankYouPage(result, back), PRIVATE_PAGE);
  });
};
