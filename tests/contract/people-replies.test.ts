// The app's sign-in, store, staff, reference-code and apprentice operations against the real
// service, each reply read through the shared schema with no member to spare.
import { describe, expect, it } from '@jest/globals';

import demo from '@/config/demo-accounts.json';
import { peopleContract as people } from '@/contract/people';
import { authService } from '@/services/auth-service';
import { igboCommerceService } from '@/services/igbo-commerce-service';
import { referenceCodeService } from '@/services/reference-code-service';
import { storeProfileService } from '@/services/store-profile-service';
import { storeStaffService } from '@/services/store-staff-service';

import { signedOutEachTest, uniqueEmail, withContractService } from './service';
import { expectShape } from './shape';

withContractService();
signedOutEachTest();

describe('the people operations, through the contract', () => {
  it('signs in, reads the session and the store, and runs the staff and the registry', async () => {
    // Signs in through authService itself, because the login reply is one of the shapes under
    // test.
    const session = await authService.login(demo.demoAccounts.oga, demo.demoPassword);
    expectShape(people.login.responses[200], session);
    expectShape(people.me.responses[200], await authService.me());

    expectShape(people.storeProfile.responses[200], await storeProfileService.get());
    // A null phone asks for the number to be cleared, and the saved store must answer with null.
    const saved = await storeProfileService.update({ name: 'Emeka Spare Parts', phone: null });
    expectShape(people.updateStoreProfile.responses[200], saved);
    expect(saved?.store.phone).toBeNull();

    // One row per page with more staff than that, so the reply has to carry a cursor as text and
    // the schema is tried with it filled in.
    const page = await storeStaffService.getAll({ limit: 1 });
    expectShape(people.staff.responses[200], page);
    expect(page?.meta.next_cursor).toEqual(expect.any(String));
    // Kept in a variable because the same address is used again to bring the member back.
    const email = uniqueEmail('cashier');
    // Shared by both create calls, so the second request repeats the first exactly and only the
    // removal between them can explain the different answer.
    const member = { name: 'Chiamaka Udeh', email, password: 'counter-strong-1' };
    const created = await storeStaffService.create({ ...member, role: 'duzizid' });
    expectShape(people.addStaff.responses[201], created);
    // The role change, the removal and the check on the restored member all use this id.
    const id = created!.staff.id;
    expectShape(
      people.changeStaffRole.responses[200],
      await storeStaffService.updateRole(id, 'nwabia'),
    );
    // The removal has to come before the second create, since an address still in use is refused.
    expectShape(people.removeStaff.responses[200], await storeStaffService.remove(id));
    // Her e-mail again brings her account back: the same member, answered 200.
    const restored = await storeStaffService.create({ ...member, role: 'duzizid' });
    // Checked against the 200 schema, where the first create used 201: nothing new was made.
    expectShape(people.addStaff.responses[200], restored);
    expect(restored?.staff.id).toBe(id);

    const issued = await referenceCodeService.generate();
    expectShape(people.issueReferenceCode.responses[201], issued);
    const codes = await referenceCodeService.getAll({ limit: 1 });
    expectShape(people.referenceCodes.responses[200], codes);
    // With a limit of 1, the code just issued must be the only row, which also shows that the
    // latest comes first.
    expect(codes?.reference_codes.map((c) => c.code)).toEqual([issued?.reference_code]);

    const enrolled = await igboCommerceService.recordApprentice({
      apprentice_name: 'Nnamdi Okafor',
      home_town: 'Nnewi',
      expected_years: 4,
      target_settlement_fund: 800000,
    });
    expectShape(people.enrolApprentice.responses[201], enrolled);
    // The deposit needs the id from the enrolment. A new fund starts at 0, so 15,000 is the whole
    // balance.
    const deposit = await igboCommerceService.depositSettlementFund(enrolled!.data.id, 15000);
    expectShape(people.depositApprentice.responses[200], deposit);
    expect(deposit?.data.saved_settlement_fund).toBe(15000);
    expectShape(
      people.apprentices.responses[200],
      await igboCommerceService.getApprentices({ limit: 1 }),
    );
  });

  it('registers an owner, who is signed in, and a broker, who waits for approval', async () => {
    await authService.login(demo.demoAccounts.oga, demo.demoPassword);
    // Taken while the demo owner is signed in; the registration below replaces that session, and
    // the next code would then belong to another store.
    const first = (await referenceCodeService.generate())!.reference_code;

    const welcome = await authService.register({
      role: 'oga',
      name: 'Obinna Eze',
      email: uniqueEmail('owner'),
      password: 'market-strong-1',
      password_confirmation: 'market-strong-1',
      shop_name: 'Obinna Motors',
    });
    // 201 for an owner, whose account is usable at once; the broker further down gets 202.
    expectShape(people.register.responses[201], welcome);
    expect(welcome.user?.store?.name).toBe('Obinna Motors');
    // The new owner's own session issues the second store's code.
    const second = (await referenceCodeService.generate())!.reference_code;

    // The broker applies with the codes of two different stores, which is why both owners had to
    // issue one first.
    const application = await authService.register({
      role: 'rodevur',
      name: 'Tunde Bello',
      email: uniqueEmail('broker'),
      password: 'runner-strong-1',
      password_confirmation: 'runner-strong-1',
      reference_codes: [first, second],
    });
    // The 202 schema describes an application received but not yet granted, so this reply must not
    // have the shape of the owner's.
    expectShape(people.register.responses[202], application);
  });
});
