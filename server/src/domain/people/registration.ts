/*
 * Opens accounts for two kinds of newcomer. An owner gets a store, an active account and a token
 * in one transaction; a broker gets a pending account and no token, backed by two reference codes
 * that are used up in the same transaction. Both hash the password before the transaction starts,
 * so it is not held open during that slow step. Both also run inside guardEmailRace, so an e-mail
 * taken at the last moment gives the same field error as one found by the earlier check.
 */
import { DEFAULT_CURRENCY, DEFAULT_LANGUAGE, currencyOf } from '../../../../contract/currencies';
import type { CurrencyCode, LanguageCode } from '../../../../contract/currencies';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import {
  findReferenceCode,
  markReferenceCodeUsed,
} from '../../db/repositories/people/reference-codes';
import { insertStore } from '../../db/repositories/people/stores';
import { findUserByEmail, insertUser } from '../../db/repositories/people/users';
import type { FieldErrors } from '../../errors';
import { addFieldError, validationFailed } from '../../errors';
import { issueToken, loadUserRecord } from './auth';
import { isReferenceCode } from './codes';
import { newAccountIds } from './identity';
import { hashPassword } from './passwords';
import type { UserRecord } from './user-record';

export const EMAIL_TAKEN = 'The email has already been taken.';
export const CODES_FROM_TWO_STORES = 'The two reference codes must come from two different stores.';
export const codeOfAnotherFormat = (text: string) =>
  `The reference code ${text} is not a Zuvo reference code: it reads ZUVO-REF- and 4 digits, for example ZUVO-REF-1001.`;
export const BROKER_APPLICATION_RECEIVED =
  'Your Rodevur Broker application has been received with your 2 store endorsements. Once approved by the Super Admin, you can sign in.';

interface AccountInput {
  name: string;
  email: string;
  phone?: string;
  password: string;
  device_name?: string;
  language?: LanguageCode;
}

export interface OwnerRegistration extends AccountInput {
  shop_name: string;
  address?: string;
  /** Checked against the table by the route; NGN when left out. */
  currency_code?: CurrencyCode;
}

export interface BrokerRegistration extends AccountInput {
  reference_codes: [string, string];
}

/**
 * Records the problem instead of throwing, so that the caller can gather others and report them
 * together.
 */
async function checkEmailFree(db: Db, email: string, errors: FieldErrors): Promise<void> {
  if (await findUserByEmail(db, email)) addFieldError(errors, 'email', EMAIL_TAKEN);
}

// The e-mail check above can race another sign-up; the unique index settles it.
export async function guardEmailRace<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await work();
  } catch (error) {
    // Other unique columns can clash too, so the error text must mention 'email' before the
    // address is blamed. This relies on the database naming the column or index in its message.
    if (isUniqueViolation(error) && String((error as Error).message).includes('email')) {
      throw validationFailed({ email: [EMAIL_TAKEN] });
    }
    throw error;
  }
}

/** An owner opens his store at once and is signed in. */
export async function registerOwner(
  ctx: AppContext,
  input: OwnerRegistration,
): Promise<{ token: string; user: UserRecord; message: string }> {
  const errors: FieldErrors = {};
  await checkEmailFree(ctx.db, input.email, errors);
  // Stops before the costly hash when the address is already taken.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);

  const passwordHash = await hashPassword(input.password, ctx.scryptCost);
  const createdAt = nowIso(ctx);
  // Code and symbol are both read from this one entry, so the store cannot get a mismatched pair.
  const currency = currencyOf(input.currency_code) ?? DEFAULT_CURRENCY;
  // The owner's own language is, at first, the one his customers read too.
  const language = input.language ?? DEFAULT_LANGUAGE;
  return guardEmailRace(() =>
    ctx.db.transaction().execute(async (trx) => {
      // The store goes in first because the user row needs its id. A failure further down rolls it
      // back, so no store is left without its owner.
      const store = await insertStore(trx, {
        name: input.shop_name,
        address: input.address ?? null,
        phone: null,
        market_landmark: null,
        bank_name: null,
        bank_account_number: null,
        bank_account_name: null,
        currency_code: currency.code,
        currency_symbol: currency.symbol,
        language,
        created_at: createdAt,
      });
      // newAccountIds locks the store row and so must use this transaction. A new store has no
      // terminals yet, so its owner gets 'TRM-001'.
      const user = await insertUser(trx, {
        store_id: store.id,
        role: 'oga',
        name: input.name,
        email: input.email,
        phone: input.phone ?? null,
        password_hash: passwordHash,
        ...(await newAccountIds(trx, store.id)),
        status: 'active',
        language,
        created_at: createdAt,
      });
      // Written through trx, since the new user is not visible to other connections until the
      // commit.
      const token = await issueToken(ctx, trx, user.id, input.device_name);
      return {
        token,
        user: await loadUserRecord(trx, user),
        message: `Welcome to Zuvo! Your store "${store.name}" is now active.`,
      };
    }),
  );
}

/**
 * A broker applies with one active code from each of two stores. The application waits as a
 * pending user; the codes are marked used by him, which is also the record of which stores
 * endorsed him. No store is linked until an owner adds him by his Zuvo ID.
 */
export async function registerBroker(
  ctx: AppContext,
  input: BrokerRegistration,
): Promise<{ message: string }> {
  const passwordHash = await hashPassword(input.password, ctx.scryptCost);
  const createdAt = nowIso(ctx);
  await guardEmailRace(() =>
    ctx.db.transaction().execute(async (trx) => {
      const errors: FieldErrors = {};
      await checkEmailFree(trx, input.email, errors);
      const codes = [];
      for (const text of input.reference_codes) {
        // A code of the wrong shape gets its own message and is never looked up.
        if (!isReferenceCode(text)) {
          addFieldError(errors, 'reference_codes', codeOfAnotherFormat(text));
          continue;
        }
        const code = await findReferenceCode(trx, text);
        // Unknown and used codes share one message, so the reply does not tell which it was.
        if (!code || code.status !== 'active') {
          addFieldError(
            errors,
            'reference_codes',
            `The reference code ${text} is not valid or has already been used.`,
          );
        } else codes.push(code);
      }
      // Compared only when both codes are good. The same code typed twice also ends here, since
      // both lookups find one row and thus one store.
      if (codes.length === 2 && codes[0].store_id === codes[1].store_id) {
        addFieldError(errors, 'reference_codes', CODES_FROM_TWO_STORES);
      }
      // Each rejected code has added an error, so past this point codes holds both rows.
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      // Inserted before the codes are marked, because each mark records this user's id. Without a
      // store, newAccountIds gives no terminal.
      const user = await insertUser(trx, {
        store_id: null,
        role: 'rodevur',
        name: input.name,
        email: input.email,
        phone: input.phone ?? null,
        password_hash: passwordHash,
        ...(await newAccountIds(trx, null)),
        status: 'pending',
        language: input.language ?? DEFAULT_LANGUAGE,
        created_at: createdAt,
      });
      for (const code of codes) {
        // The earlier lookup does not reserve a code, so another application may use it first.
        // Throwing here undoes the new user and any mark already made on the other code.
        if (!(await markReferenceCodeUsed(trx, code.id, user.id, createdAt))) {
          throw validationFailed({
            reference_codes: [`The reference code ${code.code} has already been used.`],
          });
        }
      }
    }),
  );
  // No token is returned: signIn refuses an account until its status is 'active'.
  return { message: BROKER_APPLICATION_RECEIVED };
}
