import type { LanguageCode } from '../../../../contract/currencies';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import type { Store, User } from '../../db/schema';
import {
  insertToken,
  findTokenOwner,
  revokeToken,
  touchToken,
} from '../../db/repositories/people/tokens';
import {
  findUserByEmail,
  findUserStore,
  normaliseEmail,
  setUserLanguage,
} from '../../db/repositories/people/users';
import { HttpError, tooManyRequests, unauthorized } from '../../errors';
import { hashPassword } from './passwords';
import { hashToken, newToken } from './tokens';
import { userRecord } from './user-record';
import type { UserRecord } from './user-record';

export const INCORRECT_CREDENTIALS = 'Incorrect email or password.';
export const APPLICATION_PENDING =
  'Your Rodevur broker application is still awaiting approval. You can sign in once it has been approved.';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please wait a minute and try again.';

/** Who is calling: set on the request by the authentication guard. */
export interface AuthContext {
  user: User;
  store: Store | null;
  tokenId: number;
}

export interface SignInInput {
  email: string;
  password: string;
  device_name?: string;
  /** Chosen on the sign-in screen: the account keeps it. */
  language?: LanguageCode;
}

// A hash to check against when the e-mail is unknown, so both paths take as long.
const decoys = new Map<number, Promise<string>>();
function decoyHash(cost: number): Promise<string> {
  let hash = decoys.get(cost);
  if (!hash) {
    hash = hashPassword('decoy password that matches nothing', cost);
    decoys.set(cost, hash);
  }
  return hash;
}

export async function issueToken(
  ctx: Pick<AppContext, 'now'>,
  db: Db,
  userId: number,
  deviceName: string | undefined,
): Promise<string> {
  const { token, hash } = newToken();
  await insertToken(db, {
    user_id: userId,
    token_hash: hash,
    device_name: deviceName ?? null,
    created_at: nowIso(ctx),
  });
  return token;
}

export async function loadUserRecord(db: Db, user: User): Promise<UserRecord> {
  return userRecord(user, await findUserStore(db, user));
}

export async function signIn(
  ctx: AppContext,
  input: SignInInput,
  clientAddress: string,
): Promise<{ token: string; user: UserRecord }> {
  // The attempt is taken before the password is checked, so parallel guesses wait their turn.
  const attempt = await ctx.loginThrottle.reserve(normaliseEmail(input.email), clientAddress);
  if (!attempt) throw tooManyRequests(TOO_MANY_ATTEMPTS);

  let user: User | undefined;
  let matches = false;
  try {
    user = await findUserByEmail(ctx.db, input.email);
    if (user) matches = await ctx.verifyPassword(input.password, user.password_hash);
    else await ctx.verifyPassword(input.password, await decoyHash(ctx.scryptCost));
  } catch (error) {
    // A fault of ours is no guess.
    await attempt.refund();
    throw error;
  }
  // A removed staff member's e-mail opens nothing, and says no more than a wrong password.
  if (!user || !matches || user.removed_at !== null) {
    throw new HttpError(401, INCORRECT_CREDENTIALS);
  }
  // The right password: the attempt does not count against its owner.
  await attempt.refund();
  if (user.status !== 'active') throw new HttpError(403, APPLICATION_PENDING);

  if (input.language && input.language !== user.language) {
    user = await setUserLanguage(ctx.db, user.id, input.language);
  }
  const token = await issueToken(ctx, ctx.db, user.id, input.device_name);
  return { token, user: await loadUserRecord(ctx.db, user) };
}

/** What an account changes of itself; absent members are kept. */
export interface AccountChanges {
  language?: LanguageCode;
}

export async function updateAccount(
  ctx: AppContext,
  auth: AuthContext,
  changes: AccountChanges,
): Promise<UserRecord> {
  const user = changes.language
    ? await setUserLanguage(ctx.db, auth.user.id, changes.language)
    : auth.user;
  return userRecord(user, auth.store);
}

/** A token unused this long stops working; each use moves the end on. */
export const TOKEN_IDLE_LIMIT_MS = 30 * 24 * 60 * 60_000;
// last_used_at drives the expiry: refreshed at most this often, to spare a write per request.
const TOUCH_EVERY_MS = 60_000;

export async function authenticateToken(ctx: AppContext, token: string): Promise<AuthContext> {
  const owner = await findTokenOwner(ctx.db, hashToken(token));
  if (!owner || owner.user.status !== 'active' || owner.user.removed_at !== null) {
    throw unauthorized();
  }
  const now = ctx.now().getTime();
  const lastUse = Date.parse(owner.lastUsedAt ?? owner.createdAt);
  if (!(now - lastUse < TOKEN_IDLE_LIMIT_MS)) {
    throw unauthorized('Your session has expired. Please sign in again.');
  }
  if (owner.lastUsedAt === null || now - lastUse >= TOUCH_EVERY_MS) {
    await touchToken(ctx.db, owner.tokenId, new Date(now).toISOString());
  }
  const store = (await findUserStore(ctx.db, owner.user)) ?? null;
  return { user: owner.user, store, tokenId: owner.tokenId };
}

export async function signOut(ctx: AppContext, auth: AuthContext): Promise<void> {
  await revokeToken(ctx.db, auth.tokenId, nowIso(ctx));
}
