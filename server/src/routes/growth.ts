/*
 * Serves a store's growth tools: insights and a sales target, advertising requests, tasks for
 * staff, and reports of shared posts. The schemas at the top turn request bodies into checked
 * input with messages a user can read; the handlers then resolve the store and pass it on, mostly
 * with the user. No guard covers the whole plugin, because the routes ask for different actions
 * and sharing asks only for a sign-in.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { growthContract as growth } from '../../../contract/growth';
import { reading } from '../context';
import {
  TASK_TYPES,
  assignTask,
  completeTaskOf,
  recordShare,
  tasksFor,
} from '../domain/growth/tasks';
import {
  AD_PACKAGES,
  AD_PACKAGE_IDS,
  CONTACT_CHANNELS,
  adRequestsOf,
  requestAds,
} from '../domain/growth/ads';
import { growthInsights, setSalesTarget } from '../domain/growth/insights';
import { decodeNewestFirst } from '../domain/paging';
import { TASK_ROLES, storeOf } from '../domain/store-access';
import { unprocessable } from '../errors';
import { authenticate, authOf, requireAction } from './guards';
import { contractSchema } from './openapi';
import { paging } from './paging';
import { queryText, recordId } from './params';
import { publicOrigin } from './public-address';
import { amount, id, optionalText, parseBody, requiredText, wholeNumber } from './validation';

/**
 * Used for the body of a new task and for the role filter of the task list. A missing role gets
 * the "required" message, and a wrong one such as "oga" gets the sentence naming the two roles.
 */
const taskRole = z.enum(TASK_ROLES, {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The assigned role field is required.'
        : 'Tasks can be assigned to duzizid (cashier) or nwabia (warehouse) only.',
  }),
});

/**
 * Zod's optional() accepts undefined but not null, so null is changed first; a client may send
 * null or leave the product out with the same result.
 */
const optionalProductId = z.preprocess(
  (v) => (v === null ? undefined : v),
  id('product_id').optional(),
);

/**
 * Platforms left out become an empty list, so assignTask always gets an array. A null is not
 * replaced by the default and is refused as not being a list.
 */
const taskSchema = z.object({
  assigned_role: taskRole,
  task_type: z.enum(TASK_TYPES, {
    // Ignores the issue, so a missing type and an unknown one read the same. The names are written
    // out by hand and must be changed together with TASK_TYPES.
    errorMap: () => ({
      message:
        'The task type must be post_shop_address, post_product, whatsapp_status or call_customers.',
    }),
  }),
  product_id: optionalProductId,
  platforms: z
    .array(requiredText('platform', 30), {
      invalid_type_error: 'The platforms must be a list of platform names.',
    })
    .max(10, 'Name at most 10 platforms.')
    .optional()
    .default([]),
  message: optionalText('message', 1000),
});

const shareSchema = z.object({
  platform: requiredText('platform', 30),
  subject_type: z.enum(['product', 'shop'], {
    errorMap: () => ({ message: 'The subject type must be product or shop.' }),
  }),
  product_id: optionalProductId,
});

const targetSchema = z.object({ daily_sales_target: amount('daily_sales_target') });

/** The most people one platform of a request may ask for. */
const MAX_AUDIENCE = 10_000_000;
/**
 * The limit holds for one platform, not for the sum: four audiences of 10,000,000 each pass,
 * 40,000,000 together. A platform that is not wanted is given as 0.
 */
const audience = (platform: string) => wholeNumber(platform, 0, MAX_AUDIENCE);

/**
 * The split has two messages of its own: one when it is missing, the other when it is no object,
 * for example a list. Zod drops keys an object schema does not name, so an audience for a fifth
 * platform would vanish without an error until it is added here.
 */
const adRequestSchema = z.object({
  package: z.enum(AD_PACKAGE_IDS, {
    // Builds its list from AD_PACKAGE_IDS, so a new package appears in the message without an edit
    // here.
    errorMap: () => ({
      message: `The package must be one of ${AD_PACKAGE_IDS.join(', ')}.`,
    }),
  }),
  platform_split: z.object(
    {
      facebook: audience('facebook'),
      tiktok: audience('tiktok'),
      instagram: audience('instagram'),
      x: audience('x'),
    },
    {
      required_error: 'The platform split field is required.',
      invalid_type_error:
        'The platform split must give the facebook, tiktok, instagram and x audiences.',
    },
  ),
  goal: optionalText('goal', 200),
  contact_phone: requiredText('contact_phone', 30),
  contact_channel: z.enum(CONTACT_CHANNELS, {
    errorMap: () => ({ message: 'The contact channel must be whatsapp or call.' }),
  }),
  notes: optionalText('notes', 1000),
});

/**
 * Each route has to bring its own preHandler, since there is no shared hook to fall back on.
 */
export const growthRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/insights',
    { preHandler: requireAction('growth.read'), schema: contractSchema(growth.insights) },
    async (request) => growthInsights(app.zuvo, storeOf(authOf(request)), publicOrigin(request)),
  );

  app.post(
    '/target',
    { preHandler: requireAction('growth.target'), schema: contractSchema(growth.setTarget) },
    async (request) => {
      const auth = authOf(request);
      const { daily_sales_target } = parseBody(targetSchema, request.body);
      return setSalesTarget(app.zuvo, storeOf(auth), auth.user, daily_sales_target);
    },
  );

  // The packages are the same for every store, so the handler needs no caller, though the guard
  // still asks for a sign-in. The spread gives the reply its own array and leaves the shared
  // constant alone.
  app.get(
    '/ad-packages',
    { preHandler: requireAction('ads.request'), schema: contractSchema(growth.adPackages) },
    async () => ({ data: [...AD_PACKAGES] }),
  );

  app.get(
    '/ad-requests',
    { preHandler: requireAction('ads.request'), schema: contractSchema(growth.adRequests) },
    async (request) => adRequestsOf(app.zuvo, storeOf(authOf(request))),
  );

  // The sales screen offers the request to every desk; nothing is paid in the app.
  app.post(
    '/ad-requests',
    { preHandler: requireAction('ads.request'), schema: contractSchema(growth.requestAds) },
    async (request, reply) => {
      const auth = authOf(request);
      const input = parseBody(adRequestSchema, request.body);
      // requestAds finishes before send is called, so 201 is answered only for a request that went
      // through.
      return reply.code(201).send(await requestAds(app.zuvo, storeOf(auth), auth.user, input));
    },
  );

  app.get(
    '/tasks',
    { preHandler: requireAction('tasks.list'), schema: contractSchema(growth.tasks) },
    async (request) => {
      const auth = authOf(request);
      // A blank role becomes undefined and skips the parse below; given undefined, taskRole would
      // fail with its "required" message, though the filter is optional.
      const role = queryText(request.query, 'role')?.trim() || undefined;
      const parsed = role === undefined ? undefined : taskRole.safeParse(role);
      // safeParse is used so that a wrong filter gets this short message instead of the one
      // written for assigning a task.
      if (parsed && !parsed.success) throw unprocessable('The role must be duzizid or nwabia.');
      const page = paging(request.query, decodeNewestFirst);
      return tasksFor(reading(app.zuvo), storeOf(auth), auth.user, parsed?.data, page);
    },
  );

  app.post(
    '/tasks',
    { preHandler: requireAction('tasks.assign'), schema: contractSchema(growth.assignTask) },
    async (request, reply) => {
      const auth = authOf(request);
      const input = parseBody(taskSchema, request.body);
      return reply.code(201).send(await assignTask(app.zuvo, storeOf(auth), auth.user, input));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/tasks/:id/complete',
    { preHandler: requireAction('tasks.complete'), schema: contractSchema(growth.completeTask) },
    async (request) => {
      const auth = authOf(request);
      // Inside this handler the name hides the imported id schema, so that schema cannot be used
      // here without renaming one of them.
      const id = recordId(request.params.id, 'Task not found.');
      const { proof_note } = parseBody(growth.completeTask.body, request.body);
      return completeTaskOf(app.zuvo, storeOf(auth), auth.user, id, proof_note);
    },
  );

  // Any signed-in member of a store may report a share; a broker shares the store's goods too.
  app.post(
    '/share',
    { preHandler: authenticate, schema: contractSchema(growth.share) },
    async (request, reply) => {
      // authenticate sets request.auth without testing the role, so storeOf in the call below is
      // what turns away an account with no store.
      const auth = authOf(request);
      const input = parseBody(shareSchema, request.body);
      return reply.code(201).send(await recordShare(app.zuvo, storeOf(auth), auth.user, input));
    },
  );
};
