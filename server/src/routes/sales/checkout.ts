import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { salesContract } from '../../../../contract/sales';

import { inputHash, checkout } from '../../domain/sales/checkout';
import type { CheckoutInput, Idempotency } from '../../domain/sales/checkout';
import { storeOf } from '../../domain/store-access';
import { uploadReceipt } from '../../domain/transfers';
import { unprocessable } from '../../errors';
import { authOf, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { recordId } from '../params';
import { readReceipt, receiptAddressFor } from '../transfers';
import {
  id,
  optionalDay,
  optionalNaira,
  optionalText,
  parseBody,
  requiredText,
  wholeNumber,
} from '../validation';

const items = z
  .array(
    z.object(
      {
        product_id: id('product_id'),
        quantity: wholeNumber('quantity', 1),
      },
      { invalid_type_error: 'Each item must have a product_id and a quantity.' },
    ),
    {
      required_error: 'The items field is required.',
      invalid_type_error: 'The items must be a list of products and quantities.',
    },
  )
  .min(1, 'Add at least one product to the sale.')
  .max(200, 'A sale may have at most 200 lines.');

/**
 * Used to choose the schema, and again in the cash form when the method is unknown, so the wording
 * is the same.
 */
const paymentMethod = z.enum(['cash', 'credit', 'transfer'], {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The payment method field is required.'
        : 'The payment method must be cash, credit or transfer.',
  }),
});

/**
 * Picks from the CheckoutInput union the member with the given payment method.
 */
type SaleBody<M extends CheckoutInput['payment_method']> = Extract<
  CheckoutInput,
  { payment_method: M }
>;

// One schema per payment method, each held to the sale body the checkout rule takes.
const schemas = {
  cash: z.object({
    payment_method: z.literal('cash'),
    cash_amount: optionalNaira('cash_amount'),
    discount: optionalNaira('discount'),
    items,
  }),
  credit: z.object({
    payment_method: z.literal('credit'),
    discount: optionalNaira('discount'),
    credit_customer_name: requiredText('credit_customer_name', 120),
    credit_phone: optionalText('credit_phone', 30),
    credit_stall: optionalText('credit_stall', 120),
    credit_deposit: optionalNaira('credit_deposit'),
    due_date: optionalDay('due_date'),
    items,
  }),
  transfer: z.object({
    payment_method: z.literal('transfer'),
    transfer_amount: optionalNaira('transfer_amount'),
    // The price bargained at the counter holds whatever way the customer pays.
    discount: optionalNaira('discount'),
    customer_name: optionalText('customer_name', 120),
    customer_phone: optionalText('customer_phone', 30),
    reference: optionalText('reference', 100),
    items,
  }),
} satisfies {
  /**
   * Checks each schema's output against its own sale body, and a payment method added to
   * CheckoutInput without a schema fails to compile. With `satisfies` the schemas keep their
   * object types, which the extend call in checkoutInput needs.
   */
  [M in CheckoutInput['payment_method']]: z.ZodType<SaleBody<M>, z.ZodTypeDef, unknown>;
};

/**
 * Works in two steps: the method is checked alone, then its schema parses the whole body. With
 * "credit", for example, the customer name is checked and cash_amount plays no part.
 */
export function checkoutInput(body: unknown): CheckoutInput {
  const method = (body as { payment_method?: unknown } | null | undefined)?.payment_method;
  const parsed = paymentMethod.safeParse(method);
  // An unknown method is reported with whatever else the cash form finds wrong.
  if (!parsed.success) {
    // The cash schema's literal is swapped for the full list, so the error names all three
    // methods.
    parseBody(schemas.cash.extend({ payment_method: paymentMethod }), body);
    // parseBody has already thrown by now, as the same value failed the same check above. The
    // throw also tells the compiler that parsing succeeded from here on.
    throw unprocessable('The payment method must be cash, credit or transfer.');
  }
  return parseBody(schemas[parsed.data], body);
}

/**
 * The key and a hash of the validated sale: members the service ignores neither change the
 * hash nor reach the hashing (a deeply nested extra member would overflow the stack).
 */
function idempotencyOf(request: FastifyRequest, input: CheckoutInput): Idempotency | undefined {
  const header = request.headers['idempotency-key'];
  // Without the header the sale runs with no idempotency data, which is different from sending a
  // blank one.
  if (header === undefined) return undefined;
  const key = (Array.isArray(header) ? header[0] : header).trim();
  if (Array.isArray(header) && header.length > 1) {
    throw unprocessable('Send one Idempotency-Key header per request.');
  }
  // The length is measured after trimming, so a header of spaces counts as empty and is refused.
  if (key === '' || key.length > 200) {
    throw unprocessable('The Idempotency-Key header must be 1 to 200 characters.');
  }
  return { key, hash: inputHash(input) };
}

export const checkoutRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.addHook('preHandler', requireAction('sales.checkout'));

  // The reply is made where the sale is written; only its serialising happens here.
  app.post(
    '/checkout',
    { schema: contractSchema(salesContract.checkout) },
    async (request, reply) => {
      const auth = authOf(request);
      const input = checkoutInput(request.body);
      const idempotency = idempotencyOf(request, input);
      const result = await checkout(
        app.zuvo,
        storeOf(auth),
        auth.user,
        input,
        idempotency,
        receiptAddressFor(request),
      );
      if (result.replayed) reply.header('idempotent-replayed', 'true');
      // A sale and its replay alike are 201 (the only status a key is stored with), the one
      // success the contract declares.
      return reply.code(201).send(result.body);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/:id/receipt',
    { schema: contractSchema(salesContract.uploadReceipt) },
    async (request) => {
      const auth = authOf(request);
      const store = storeOf(auth);
      const id = recordId(request.params.id, 'Transfer sale not found.');
      const file = await readReceipt(request);
      return uploadReceipt(app.zuvo, store, auth.user, id, file, receiptAddressFor(request));
    },
  );
};
