/*
 * Checks sign-in, sign-out, the account's language and registration by calling `authService` and
 * comparing its replies with what `authStorage` holds afterwards. The order inside a test matters:
 * `me` and `setLanguage` act for whichever account the preceding login or registration signed in.
 * The broker tests also need reference codes, which `activeCodesByStore` gathers once by signing
 * in as two owners in turn. Expected refusals go through `failureOf`, so that their status and
 * body can be examined.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import demo from '@/config/demo-accounts.json';
import { authService } from '@/services/auth-service';
import { authStorage } from '@/services/auth-storage';
import { referenceCodeService } from '@/services/reference-code-service';

import { failureOf, signedOutEachTest, uniqueEmail, withContractService } from './service';

withContractService();
signedOutEachTest();

describe('authService against the service', () => {
  it('signs in, reads me, and logout revokes the token', async () => {
    const reply = await authService.login(demo.demoAccounts.oga, demo.demoPassword);
    expect(reply.user?.role).toBe('oga');
    expect(reply.user?.store?.name).toEqual(expect.any(String));
    const token = await authStorage.getToken();
    expect(token).toBe(reply.token);

    const me = await authService.me();
    expect(me?.email).toBe(demo.demoAccounts.oga);
    expect(me?.store?.id).toBe(reply.user?.store?.id);

    await authService.logout();
    expect(await authStorage.getToken()).toBeUndefined();

    // The old token no longer opens anything.
    await authStorage.setToken(token as string);
    // Logout had cleared the stored token, so it was put back by hand first. Without that, the 401
    // would not show that the token itself had been revoked.
    const failure = await failureOf(authService.me());
    expect(failure.status).toBe(401);
    // The refusal clears the stored token by itself; no logout was called after it was put back.
    expect(await authStorage.getToken()).toBeUndefined();
  });

  it('keeps the language chosen at sign-in and on the profile desk on the account', async () => {
    const reply = await authService.login(demo.demoAccounts.nwabia, demo.demoPassword, 'fr');
    expect(reply.user?.language).toBe('fr');
    const changed = await authService.setLanguage('ig');
    expect(changed.language).toBe('ig');
    // The kept copy is read before `me` is called, so `setLanguage` must have updated it without
    // help from a later profile read.
    expect((await authStorage.getUser())?.language).toBe('ig');
    expect((await authService.me())?.language).toBe('ig');
    // A sign-in that names none leaves the account's own.
    await authService.logout();
    const again = await authService.login(demo.demoAccounts.nwabia, demo.demoPassword);
    expect(again.user?.language).toBe('ig');
    // The language lives on the account and outlasts the session, so the shared demo account is
    // left on English.
    await authService.setLanguage('en');
  });

  it('a wrong password is a 401 with the service message', async () => {
    const failure = await failureOf(authService.login(demo.demoAccounts.duzizid, 'wrong-password'));
    expect(failure.status).toBe(401);
    expect((failure.body as { message?: string }).message).toBe('Incorrect email or password.');
  });

  it('registers an owner, who is signed in with his new store', async () => {
    const email = uniqueEmail('owner');
    const reply = await authService.register({
      role: 'oga',
      name: 'Ngozi Eze',
      email,
      phone: '08031234567',
      password: 'market-strong-1',
      password_confirmation: 'market-strong-1',
      shop_name: 'Ngozi Provisions',
      address: 'Line 7, Shop 3, Ochanja Market',
    });
    expect(reply.token).toEqual(expect.any(String));
    expect(reply.user?.role).toBe('oga');
    expect(reply.user?.store?.name).toBe('Ngozi Provisions');
    // No login call comes in between, so this answers for the new owner only if registration
    // stored the token.
    const me = await authService.me();
    expect(me?.email).toBe(email);
  });

  describe('broker applications', () => {
    // Unused codes by the owner's position in the sign-in loop (0 or 1), not by store id.
    let codes: Record<number, string[]>;

    beforeAll(async () => {
      // Each store's owner issues codes; the seed holds active ones for both stores.
      codes = await activeCodesByStore();
    });

    it('two codes of two stores make a pending application without a session', async () => {
      // Integer keys are listed in ascending order, so `first` belongs to the first owner signed
      // in. Each list needs at least one code.
      const [first, second] = Object.values(codes);
      const email = uniqueEmail('broker');
      const reply = await authService.register({
        role: 'rodevur',
        name: 'Tunde Bakare',
        email,
        phone: '08051234567',
        password: 'broker-strong-1',
        password_confirmation: 'broker-strong-1',
        reference_codes: [first[0].toLowerCase(), second[0]],
      });
      expect(reply.message).toEqual(expect.any(String));
      expect(reply.token).toBeUndefined();
      expect(reply.user).toBeUndefined();
      expect(await authStorage.getToken()).toBeUndefined();

      // The password is the right one, so a pending application answers 403, unlike the 401 of a
      // wrong password.
      const pending = await failureOf(authService.login(email, 'broker-strong-1'));
      expect(pending.status).toBe(403);
    });

    it('two codes of one store are refused with 422 naming the codes', async () => {
      // Three codes are needed because the one at index 0 may have been sent by the test before.
      // Using 1 and 2 keeps the refusal about the shared store, not about a code already spent.
      // With no such list, `sameStore` is undefined and indexing it throws.
      const sameStore = Object.values(codes).find((list) => list.length >= 3) as string[];
      const failure = await failureOf(
        authService.register({
          role: 'rodevur',
          name: 'Emeka Obi',
          email: uniqueEmail('broker'),
          phone: '08061234567',
          password: 'broker-strong-2',
          password_confirmation: 'broker-strong-2',
          reference_codes: [sameStore[1], sameStore[2]],
        }),
      );
      expect(failure.status).toBe(422);
      expect(Object.keys((failure.body as { errors: object }).errors)).toContain('reference_codes');
    });
  });
});

// The owners' code lists; the reference-code service group is the app's own way to read them.
async function activeCodesByStore(): Promise<Record<number, string[]>> {
  const result: Record<number, string[]> = {};
  // The owners go one after the other because there is a single stored session; parallel sign-ins
  // would overwrite each other's token.
  for (const [index, email] of [demo.demoAccounts.oga, 'ada@balogun.zuvo.demo'].entries()) {
    await authService.login(email, demo.demoPassword);
    const reply = (await referenceCodeService.getAll()) as { reference_codes?: unknown };
    const rows = (Array.isArray(reply?.reference_codes) ? reply.reference_codes : []) as {
      code: string;
      status?: string;
    }[];
    // Only "used" is filtered out, so a row without a status counts as active.
    result[index] = rows.filter((row) => row.status !== 'used').map((row) => row.code);
    await authService.logout();
  }
  return result;
}
