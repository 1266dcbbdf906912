import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ZodTypeAny } from 'zod';

import {
  changeStaffRole,
  createStaff,
  decodeStaffCursor,
  removeStaff,
  staffList,
  STAFF_NOT_FOUND,
} from '../../domain/people/staff';
import { storeProfile, updateStoreProfile } from '../../domain/people/store-profile';
import { internationalPhone } from '../../phones';
import { TERMINAL_ROLES } from '../../domain/store-access';
import { actor, requireAction } from '../guards';
import { recordId } from '../params';
import { emailAddress, newPassword, optionalPhone, parseBody, requiredText } from '../validation';
import { paging } from '../paging';

const staffRole = z.enum(TERMINAL_ROLES, {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The role field is required.'
        : 'The role must be duzizid (cashier) or nwabia (warehouse).',
  }),
});

const newStaffSchema = z.object({
  name: requiredText('name', 100),
  email: emailAddress(),
  password: newPassword(),
  role: staffRole,
  phone: optionalPhone(),
});

const roleSchema = z.object({ role: staffRole });

/** Left out: kept as it is; null or blank: cleared; otherwise checked by `inner`. */
function clearable<T extends ZodTypeAny>(inner: T) {
  return z.preprocess(
    (v) => (v === null || (typeof v === 'string' && v.trim() === '') ? null : v),
    inner.nullable().optional(),
  );
}

const profileSchema = z.object({
  name: requiredText('name', 120),
  address: clearable(requiredText('address', 200)),
  market_landmark: clearable(requiredText('market_landmark', 200)),
  phone: clearable(
    requiredText('phone', 30).refine(
      (v) => internationalPhone(v) !== undefined,
      'The phone must be a valid phone number.',
    ),
  ),
  bank_name: clearable(requiredText('bank_name', 100)),
  // A Nigerian bank account number (NUBAN) is ten digits; blanks typed between them go.
  bank_account_number: clearable(
    requiredText('bank_account_number', 40)
      .transform((v) => v.replace(/[\s-]/g, ''))
      .refine((v) => /^[0-9]{10}$/.test(v), 'The bank account number must be 10 digits.'),
  ),
  bank_account_name: clearable(requiredText('bank_account_name', 120)),
});

// The owner's store: its public details and receiving account, and the staff logins.
export const storeRoutes: FastifyPluginAsync = async (app) => {
  // The counter shows the receiving account to customers, so its staff may read the profile
  // (as they do through their own user record); everything else is the owner's.
  app.get('/profile', { preHandler: requireAction('store.read') }, async (request) =>
    storeProfile(actor(request).store),
  );

  const owner = { preHandler: requireAction('staff.manage') };

  app.patch('/profile', { preHandler: requireAction('store.update') }, async (request) => {
    const input = parseBody(profileSchema, request.body);
    return updateStoreProfile(app.zuvo, actor(request).store, input);
  });

  app.get('/staff', owner, async (request) =>
    staffList(app.zuvo.db, actor(request).store, paging(request.query, decodeStaffCursor)),
  );

  app.post('/staff', owner, async (request, reply) => {
    const input = parseBody(newStaffSchema, request.body);
    const { status, body } = await createStaff(app.zuvo, actor(request).store, input);
    return reply.code(status).send(body);
  });

  app.patch<{ Params: { id: string } }>('/staff/:id/role', owner, async (request) => {
    const { user, store } = actor(request);
    const id = recordId(request.params.id, STAFF_NOT_FOUND);
    const { role } = parseBody(roleSchema, request.body);
    return changeStaffRole(app.zuvo, store, user, id, role);
  });

  app.delete<{ Params: { id: string } }>('/staff/:id', owner, async (request) => {
    const { user, store } = actor(request);
    return removeStaff(app.zuvo, store, user, recordId(request.params.id, STAFF_NOT_FOUND));
  });
};
