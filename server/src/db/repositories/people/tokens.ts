/*
 * Keeps API tokens as rows found by their hash, from insertion to revocation. A lookup joins the
 * unrevoked row to its user, and the tokenId it returns is what touching or revoking a single
 * token takes. Revoking stamps revoked_at instead of deleting, so the row stays but lookups no
 * longer match it.
 */
import type { Db } from '../../database';
import type { Timestamp, User } from '../../schema';

export interface NewTokenRow {
  user_id: number;
  token_hash: string;
  device_name: string | null;
  created_at: Timestamp;
}

export async function insertToken(db: Db, token: NewTokenRow): Promise<void> {
  await db.insertInto('api_tokens').values(token).execute();
}

export interface TokenOwner {
  tokenId: number;
  createdAt: Timestamp;
  lastUsedAt: Timestamp | null;
  user: User;
}

/** The user behind a token that has not been revoked. */
export async function findTokenOwner(db: Db, tokenHash: string): Promise<TokenOwner | undefined> {
  const row = await db
    .selectFrom('api_tokens')
    .innerJoin('users', 'users.id', 'api_tokens.user_id')
    .selectAll('users')
    .select([
      'api_tokens.id as token_id',
      'api_tokens.created_at as token_created_at',
      'api_tokens.last_used_at as token_last_used_at',
    ])
    .where('api_tokens.token_hash', '=', tokenHash)
    .where('api_tokens.revoked_at', 'is', null)
    .executeTakeFirst();
  // An unknown hash and a revoked token both end here, indistinguishable to the caller.
  if (!row) return undefined;
  // The token_ aliases keep the token's id from clashing with users.id in the flat row; removing
  // them leaves only the user's columns.
  const { token_id, token_created_at, token_last_used_at, ...user } = row;
  return {
    tokenId: token_id,
    createdAt: token_created_at,
    lastUsedAt: token_last_used_at,
    user,
  };
}

export async function touchToken(db: Db, tokenId: number, at: Timestamp): Promise<void> {
  await db.updateTable('api_tokens').set({ last_used_at: at }).where('id', '=', tokenId).execute();
}

export async function revokeToken(db: Db, tokenId: number, at: Timestamp): Promise<void> {
  // A repeated call matches no row, so the first revocation time stands.
  await db
    .updateTable('api_tokens')
    .set({ revoked_at: at })
    .where('id', '=', tokenId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of a user (staff removal, password change). */
export async function revokeUserTokens(db: Db, userId: number, at: Timestamp): Promise<void> {
  // Tokens revoked earlier keep their own time.
  await db
    .updateTable('api_tokens')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
