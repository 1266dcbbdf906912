import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import {
  markReadChoice,
  notificationsContract as notifications,
} from '../../../contract/notifications';
import { markNotificationsRead, notificationsPage } from '../domain/notifications/inbox';
import { decodeNewestFirst } from '../domain/paging';
import { unprocessable } from '../errors';
import { authOf, requireAction } from './guards';
import { contractSchema } from './openapi';
import { paging } from './paging';
import { queryText } from './params';
import { parseBody } from './validation';

const UNREAD_MESSAGE = 'The unread filter must be true or false.';

/** `?unread=true` for the unread notices only. */
function unreadOnly(query: unknown): boolean {
  const text = queryText(query, 'unread')?.trim();
  if (!text || text === 'false') return false;
  if (text === 'true') return true;
  throw unprocessable(UNREAD_MESSAGE, { unread: [UNREAD_MESSAGE] });
}

// Every account has an inbox, and each reads and marks only its own.
export const notificationRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/',
    {
      schema: contractSchema(notifications.list),
      preHandler: requireAction('notifications.read'),
    },
    async (request) => {
      const auth = authOf(request);
      // The owner's read may write the debts that went past due since: the writer's db.
      return notificationsPage(
        app.zuvo,
        auth.store,
        auth.user,
        paging(request.query, decodeNewestFirst),
        unreadOnly(request.query),
      );
    },
  );

  app.post(
    '/read',
    {
      schema: contractSchema(notifications.markRead),
      preHandler: requireAction('notifications.read'),
    },
    async (request) => {
      const auth = authOf(request);
      const body = parseBody(markReadChoice, request.body);
      return markNotificationsRead(app.zuvo, auth.user, body.all ? 'all' : (body.ids ?? []));
    },
  );
};
