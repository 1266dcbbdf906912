/*
 * Runs the staff, store profile, reference code, apprentice and sync services against the real
 * service and checks what is stored as well as what is answered. Most cases make a change through
 * one call and read it back through another. The session is the shared state: the token in
 * authStorage decides who is asking, and a login replaces it. The staff case therefore keeps two
 * tokens and swaps them by hand, while the others sign in first and stay with that account until
 * they need another role.
 */
import { describe, expect, it } from '@jest/globals';

import demo from '@/config/demo-accounts.json';
import { authService } from '@/services/auth-service';
import { authStorage } from '@/services/auth-storage';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { referenceCodeService } from '@/services/reference-code-service';
import { storeProfileService } from '@/services/store-profile-service';
import { storeStaffService } from '@/services/store-staff-service';
import { syncService } from '@/services/sync-service';
import type { StaffMember } from '@/services/types';

import { failureOf, signedOutEachTest, signIn, uniqueEmail, withContractService } from './service';

withContractService();
signedOutEachTest();

describe('storeStaffService against the service', () => {
  it('lists, creates, re-roles and removes a cashier, whose session then ends', async () => {
    await signIn('oga');
    const before = await storeStaffService.getAll();
    // The seed's two members are the base for the later count: one more makes 3.
    expect(before?.counts).toEqual({ total: 2, duzizid: 1, nwabia: 1 });

    const email = uniqueEmail('cashier');
    const created = await storeStaffService.create({
      name: 'Chiamaka Udeh',
      email,
      password: 'counter-strong-1',
      role: 'duzizid',
    });
    expect(created?.message).toEqual(expect.stringContaining('Chiamaka Udeh'));
    const listed = (await storeStaffService.getAll())?.staff?.find(
      (s: StaffMember) => s.email === email,
    );
    expect(listed?.role).toBe('duzizid');
    // The six characters after "ZV-" leave out I, O, 0 and 1, which are easily confused when read
    // aloud or copied.
    expect(listed?.zuvo_id).toMatch(/^ZV-[A-HJ-NP-Z2-9]{6}$/);

    const switched = await storeStaffService.updateRole(listed!.id, 'nwabia');
    expect(switched?.message).toEqual(expect.any(String));
    // The new member has moved from one role to the other, so duzizid is back at 1 and nwabia goes
    // from 1 to 2.
    expect((await storeStaffService.getAll())?.counts).toEqual({ total: 3, duzizid: 1, nwabia: 2 });

    // The new account signs in with what the owner typed and sees his store.
    const ownerToken = await authStorage.getToken();
    // This login overwrites the stored token, so the owner's had to be read beforehand.
    const staffReply = await authService.login(email, 'counter-strong-1');
    expect(staffReply.user?.role).toBe('nwabia');
    expect(staffReply.user?.store?.name).toBe('Chukwudi & Sons Electronics');
    expect(staffReply.user?.terminal_id).toBe('TRM-004');
    // Kept so that the member's session can be tried again once the account is removed.
    const staffToken = await authStorage.getToken();

    // Puts the owner back in charge, since removing staff is the owner's right.
    await authStorage.setToken(ownerToken as string);
    const removed = await storeStaffService.remove(listed!.id);
    expect(removed?.message).toEqual(expect.any(String));

    // Returns to the token that worked before the removal. It must now get 401, which shows that
    // removal ends a session already open and does not only block new logins.
    await authStorage.setToken(staffToken as string);
    expect((await failureOf(authService.me())).status).toBe(401);
    // The 401 also makes the app drop its stored token, so it does not go on sending a dead one.
    expect(await authStorage.getToken()).toBeUndefined();
  });

  it('an e-mail already taken comes back on errors.email; a cashier is refused', async () => {
    await signIn('oga');
    // The address belongs to the demo broker, not to a member of this store, so an e-mail has to
    // be unique beyond the staff list.
    const taken = await failureOf(
      storeStaffService.create({
        name: 'Someone',
        email: demo.demoAccounts.rodevur,
        password: 'counter-strong-2',
        role: 'nwabia',
      }),
    );
    expect(taken.status).toBe(422);
    // The message must sit under errors.email, so a form can show it beside that field.
    expect((taken.body as { errors?: { email?: string[] } }).errors?.email?.[0]).toEqual(
      expect.any(String),
    );

    await signIn('duzizid');
    const refused = await failureOf(storeStaffService.getAll());
    // 403, not 401: the cashier is signed in but lacks the right.
    expect(refused.status).toBe(403);
    expect((refused.body as { message?: string }).message).toBe(
      'Only the store owner can do this.',
    );
  });
});

describe('storeProfileService against the service', () => {
  it('saves what the settings screen sends and the session reads it back', async () => {
    await signIn('oga');
    const store = (await storeProfileService.get())?.store;
    expect(store?.name).toBe('Chukwudi & Sons Electronics');

    // A null address is turned into undefined, which JSON leaves out, so the address stays as it
    // is. Sent as null it would ask for the field to be cleared.
    const saved = await storeProfileService.update({
      name: 'Chukwudi & Sons Electronics',
      address: store?.address ?? undefined,
      bank_name: 'Zenith Bank',
      bank_account_number: '2233445566',
      bank_account_name: 'Chukwudi & Sons Ltd',
    });
    expect(saved?.message).toEqual(expect.any(String));
    expect(saved?.store?.bank_account_number).toBe('2233445566');
    // Left out of the request, so left as it was.
    expect(saved?.store?.market_landmark).toBe(store?.market_landmark);
    // Read through the session and not the profile, so both must show the same saved bank.
    expect((await authService.me())?.store?.bank_name).toBe('Zenith Bank');

    // What the settings screen sends for a field the owner emptied: null, and it is cleared.
    const cleared = await storeProfileService.update({
      name: 'Chukwudi & Sons Electronics',
      market_landmark: null,
    });
    // Passes whether the service answers null or leaves the field out.
    expect(cleared?.store?.market_landmark ?? null).toBeNull();
    // The clearing request did not mention the bank account, so the number saved above must
    // survive it.
    expect(cleared?.store?.bank_account_number).toBe('2233445566');
    expect((await storeProfileService.get())?.store?.market_landmark ?? null).toBeNull();

    // A two-digit account number stands for input the service must refuse with 422 and not store.
    const bad = await failureOf(
      storeProfileService.update({ name: 'X', bank_account_number: '12' }),
    );
    expect(bad.status).toBe(422);
  });
});

describe('referenceCodeService against the service', () => {
  it('issues a code of the one format and lists it first', async () => {
    await signIn('oga');
    const issued = await referenceCodeService.generate();
    expect(issued?.reference_code).toMatch(/^ZUVO-REF-[0-9]{4}$/);
    const codes = (await referenceCodeService.getAll())?.reference_codes;
    // The code just issued must be in first place, already active.
    expect(codes?.[0]).toEqual(
      expect.objectContaining({ code: issued?.reference_code, status: 'active' }),
    );
  });
});

describe('igboCommerceService apprentices against the service', () => {
  it('enrols an apprentice, lists him and adds deposits to his fund', async () => {
    await signIn('oga');
    // The entry date is a leap day on purpose. Five years on, 2029 has no 29 February, so the
    // settlement date must fall back to 2029-02-28 and not run over into March.
    await igboCommerceService.recordApprentice({
      apprentice_name: 'Obiora Nnaji',
      home_town: 'Alor',
      entry_date: '2024-02-29',
      expected_years: 5,
      target_settlement_fund: 5000000,
    });
    // Fetches the list at each call, so the checks see the stored apprentice and not the reply to
    // the last request.
    const find = async () =>
      (await igboCommerceService.getApprentices())?.data?.find(
        (a) => a.apprentice_name === 'Obiora Nnaji',
      );
    const enrolled = await find();
    expect(enrolled).toEqual(
      expect.objectContaining({
        status: 'active',
        expected_settlement_date: '2029-02-28',
        saved_settlement_fund: 0,
        target_settlement_fund: 5000000,
      }),
    );
    // Two deposits, one with a fraction, show that the fund adds up and keeps the half: 250000 +
    // 50000.5 = 300000.5.
    await igboCommerceService.depositSettlementFund(enrolled!.id, 250000);
    await igboCommerceService.depositSettlementFund(enrolled!.id, 50000.5);
    expect((await find())?.saved_settlement_fund).toBe(300000.5);
  });
});

describe('syncService against the service', () => {
  it('pull answers the signed-in record; status the time and nothing waiting', async () => {
    const user = await signIn('duzizid');
    const pulled = (await syncService.pull()) as { user?: { email?: string } };
    expect(pulled.user?.email).toBe(user.email);
    const status = (await syncService.status()) as {
      server_time?: string;
      unsynced_items?: number;
    };
    // Date.parse gives NaN for text that is no date, and the fallback makes a missing time fail in
    // the same way.
    expect(Number.isNaN(Date.parse(status.server_time ?? ''))).toBe(false);
    expect(status.unsynced_items).toBe(0);
  });
});
