import type { Db } from '../../db/database';
import { lockStoreRow } from '../../db/repositories/people/stores';
import { storeTerminalIds, zuvoIdExists } from '../../db/repositories/people/users';
import { newZuvoId, terminalId, terminalNumber } from './codes';

/** A Zuvo ID no account holds yet. */
export async function freshZuvoId(db: Db): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const id = newZuvoId();
    if (!(await zuvoIdExists(db, id))) return id;
  }
  throw new Error('Could not find a free Zuvo ID');
}

/**
 * The next terminal number of the store, one above the highest it ever handed out (a removed
 * cashier's number is not given to the next). Takes the store's row lock first, so call it
 * inside the transaction that inserts the account.
 */
export async function nextTerminalId(db: Db, storeId: number): Promise<string> {
  await lockStoreRow(db, storeId);
  const numbers = (await storeTerminalIds(db, storeId)).map(terminalNumber);
  const highest = Math.max(0, ...numbers.filter((n): n is number => n !== undefined));
  return terminalId(highest + 1);
}

/** What the service assigns to every new account: its Zuvo ID and, in a store, its terminal. */
export async function newAccountIds(
  db: Db,
  storeId: number | null,
): Promise<{ zuvo_id: string; terminal_id: string | null }> {
  return {
    zuvo_id: await freshZuvoId(db),
    terminal_id: storeId === null ? null : await nextTerminalId(db, storeId),
  };
}
