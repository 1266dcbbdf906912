import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { revokeUserTokens } from '../../db/repositories/people/tokens';
import { touchStore } from '../../db/repositories/people/stores';
import {
  countStaffByRole,
  findStaffMember,
  findUserByEmail,
  insertUser,
  listStaffPage,
  markStaffRemoved,
  restoreStaffMember,
  setStaffRole,
} from '../../db/repositories/people/users';
import type { Store, User } from '../../db/schema';
import { notFound, unprocessable, validationFailed } from '../../errors';
import type { TERMINAL_ROLES } from '../store-access';
import { newAccountIds } from './identity';
import { decodeAfterId, encodeAfterId, pageOf } from '../paging';
import type { PageMeta } from '../paging';
import { hashPassword } from './passwords';
import { EMAIL_TAKEN, guardEmailRace } from './registration';

export type StaffRole = (typeof TERMINAL_ROLES)[number];
export { decodeAfterId as decodeStaffCursor };

export const STAFF_NOT_FOUND = 'Staff member not found.';
export const NOT_YOURSELF_ROLE = 'You cannot change your own role.';
export const NOT_YOURSELF_REMOVE = 'You cannot remove yourself from your own store.';

/**
 * Keyed by StaffRole, so a role added to TERMINAL_ROLES will not compile until it has a text here.
 * The texts end up in the messages shown to the owner.
 */
const ROLE_TEXT: Record<StaffRole, string> = {
  duzizid: 'Duzizid (Cashier / POS)',
  nwabia: 'Nwabia (Warehouse / Stock)',
};

export interface StaffRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: StaffRole;
  zuvo_id: string | null;
  terminal_id: string | null;
  created_at: string;
}

/**
 * Copies named fields only, so the password hash stays behind. The cast on role is not checked at
 * run time: pass only rows that hold a staff role, never an owner's.
 */
function staffRecord(user: User): StaffRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role as StaffRole,
    zuvo_id: user.zuvo_id,
    terminal_id: user.terminal_id,
    created_at: user.created_at,
  };
}

export interface StaffList {
  staff: StaffRecord[];
  counts: { total: number; duzizid: number; nwabia: number };
  meta: PageMeta;
}

/** The store's cashiers and warehouse hands, oldest first, with the counts per role. */
export async function staffList(
  db: Db,
  store: Store,
  page: { limit: number; after?: number },
): Promise<StaffList> {
  // Asks for one row more than the page shows, so pageOf can tell whether another page follows: a
  // limit of 20 reads up to 21 rows.
  const rows = await listStaffPage(db, store.id, { limit: page.limit + 1, afterId: page.after });
  const byRole = await countStaffByRole(db, store.id);
  // A role nobody holds may be absent from the result and counts as 0. Three cashiers and no
  // warehouse hand give duzizid 3, nwabia 0 and total 3, whatever the page size.
  const counts = { duzizid: byRole.duzizid ?? 0, nwabia: byRole.nwabia ?? 0 };
  const total = counts.duzizid + counts.nwabia;
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last) => encodeAfterId(last.id));
  return { staff: shown.map(staffRecord), counts: { total, ...counts }, meta };
}

export interface NewStaffInput {
  name: string;
  email: string;
  password: string;
  role: StaffRole;
  phone?: string;
}

const isStaff = (user: User) => user.role === 'duzizid' || user.role === 'nwabia';

/**
 * The owner opens a login for a cashier or warehouse hand of his store. The e-mail of one he
 * removed brings that account back (his Zuvo ID, terminal and history) with the new role and
 * password; the sessions ended at his removal stay ended. Any other account's e-mail is taken.
 */
export async function createStaff(
  ctx: AppContext,
  store: Store,
  input: NewStaffInput,
): Promise<{ status: 200 | 201; body: { message: string; staff: StaffRecord } }> {
  const existing = await findUserByEmail(ctx.db, input.email);
  const removedHere =
    existing && existing.removed_at !== null && existing.store_id === store.id && isStaff(existing);
  if (existing && !removedHere) throw validationFailed({ email: [EMAIL_TAKEN] });
  const passwordHash = await hashPassword(input.password, ctx.scryptCost);
  const at = nowIso(ctx);
  if (existing) {
    const user = await ctx.db.transaction().execute(async (trx) => {
      const back = await restoreStaffMember(trx, store.id, existing.id, {
        role: input.role,
        name: input.name,
        phone: input.phone ?? null,
        password_hash: passwordHash,
      });
      if (back) await touchStore(trx, store.id, at);
      return back;
    });
    // A tap at the same moment brought him back first: his e-mail is in use again.
    if (!user) throw validationFailed({ email: [EMAIL_TAKEN] });
    return {
      status: 200,
      body: {
        message: `Staff account restored for ${user.name} as ${ROLE_TEXT[input.role]}.`,
        staff: staffRecord(user),
      },
    };
  }
  const user = await guardEmailRace(() =>
    ctx.db.transaction().execute(async (trx) => {
      const made = await insertUser(trx, {
        store_id: store.id,
        role: input.role,
        name: input.name,
        email: input.email,
        phone: input.phone ?? null,
        password_hash: passwordHash,
        ...(await newAccountIds(trx, store.id)),
        status: 'active',
        created_at: at,
      });
      await touchStore(trx, store.id, at);
      return made;
    }),
  );
  return {
    status: 201,
    body: {
      message: `Staff account created for ${user.name} as ${ROLE_TEXT[input.role]}.`,
      staff: staffRecord(user),
    },
  };
}

// The owner's own account is never staff: not found as such, but said plainly.
function refuseSelf(owner: User, id: number, message: string): void {
  // Runs before any database work, so the owner's own id gets the caller's message instead of the
  // plain not-found answer.
  if (owner.id === id) throw unprocessable(message);
}

export async function changeStaffRole(
  ctx: AppContext,
  store: Store,
  owner: User,
  id: number,
  role: StaffRole,
): Promise<{ message: string; staff: StaffRecord }> {
  refuseSelf(owner, id, NOT_YOURSELF_ROLE);
  const user = await ctx.db.transaction().execute(async (trx) => {
    const changed = await setStaffRole(trx, store.id, id, role);
    // No matching member means no touch: the transaction then ends without a change, and the
    // not-found error is thrown after it.
    if (changed) await touchStore(trx, store.id, nowIso(ctx));
    return changed;
  });
  if (!user) throw notFound(STAFF_NOT_FOUND);
  return { message: `${user.name} is now ${ROLE_TEXT[role]}.`, staff: staffRecord(user) };
}

/**
 * Removes a staff member from the store: the account stays (his name on past sales and
 * intakes), every session of his ends at once, and his e-mail no longer signs in.
 */
export async function removeStaff(
  ctx: AppContext,
  store: Store,
  owner: User,
  id: number,
): Promise<{ message: string }> {
  refuseSelf(owner, id, NOT_YOURSELF_REMOVE);
  const at = nowIso(ctx);
  const name = await ctx.db.transaction().execute(async (trx) => {
    // Read first because the closing message needs the member's name.
    const member = await findStaffMember(trx, store.id, id);
    // Both steps look within this store and must succeed before the tokens go: revokeUserTokens is
    // given only the user id, so without this guard an id from another store would lose its
    // sessions.
    if (!member || !(await markStaffRemoved(trx, store.id, id, at))) return undefined;
    await revokeUserTokens(trx, id, at);
    await touchStore(trx, store.id, at);
    return member.name;
  });
  // Compared with undefined rather than tested for truth, so a member with an empty name would
  // still count as removed.
  if (name === undefined) throw notFound(STAFF_NOT_FOUND);
  return { message: `${name} has been removed from your store.` };
}
