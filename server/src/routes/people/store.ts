import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { peopleContract as people, staffRole } from '../../../../contract/people';

import {
  changeStaffRole,
  createStaff,
  decodeStaffCursor,
  removeStaff,
  staffList,
  STAFF_NOT_FOUND,
} from '../../domain/people/staff';
import { storeProfile, updateStoreProfile } from '../../domain/people/store-profile';
import { actor, requireAction } from '../guards';
import { contractSchema } from '../openapi';
import { recordId } from '../params';
import { emailAddress, newPassword, optionalPhone, parseBody, requiredText } from '../validation';
import { paging } from '../paging';

const newStaffSchema = z.object({
  name: requiredText('name', 100),
  email: emailAddress(),
  password: newPassword(),
  role: staffRole,
  phone: optionalPhone(),
});

// The owner's store: its public details and receiving account, and the staff logins.
export const storeRoutes: FastifyPluginAsync = async (plugin) => {
  // Each handler's reply is checked against its schema by the compiler too.
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  // The counter shows the receiving account to customers, so its staff may read the profile
  // (as they do through their own user record); everything else is the owner's.
  app.get(
    '/profile',
    { preHandler: requireAction('store.read'), schema: contractSchema(people.storeProfile) },
    async (request) => storeProfile(actor(request).store),
  );

  const owner = requireAction('staff.manage');

  const update = people.updateStoreProfile;
  app.patch(
    '/profile',
    { preHandler: requireAction('store.update'), schema: contractSchema(update) },
    async (request) => {
      const input = parseBody(update.body, request.body);
      return updateStoreProfile(app.zuvo, actor(request).store, input);
    },
  );

  app.get('/staff', { preHandler: owner, schema: contractSchema(people.staff) }, async (request) =>
    staffList(app.zuvo.db, actor(request).store, paging(request.query, decodeStaffCursor)),
  );

  // The contract documents the body; the service checks it with its own password rule.
  app.post(
    '/staff',
    { preHandler: owner, schema: contractSchema(people.addStaff) },
    async (request, reply) => {
      const input = parseBody(newStaffSchema, request.body);
      const { status, body } = await createStaff(app.zuvo, actor(request).store, input);
      return reply.code(status).send(body);
    },
  );

  const reRole = people.changeStaffRole;
  app.patch<{ Params: { id: string } }>(
    '/staff/:id/role',
    { preHandler: owner, schema: contractSchema(reRole) },
    async (request) => {
      const { user, store } = actor(request);
      const id = recordId(request.params.id, STAFF_NOT_FOUND);
      const { role } = parseBody(reRole.body, request.body);
      return changeStaffRole(app.zuvo, store, user, id, role);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/staff/:id',
    { preHandler: owner, schema: contractSchema(people.removeStaff) },
    async (request) => {
      const { user, store } = actor(request);
      return removeStaff(app.zuvo, store, user, recordId(request.params.id, STAFF_NOT_FOUND));
    },
  );
};
