/*
 * Exercises the pure rules behind the task panel: who sees it, how it is titled and counted, how
 * the owner reads progress, and what a share hands to customers. Each case builds its tasks with
 * the `task` helper and compares plain return values, so nothing is rendered or requested. The
 * public site address is fixed by a mock, which lets the link cases compare whole addresses.
 */
import type { MarketingTask, User } from '@/services/types';
import { aTask, taskProduct } from '@/tests/support/growth-records';

import {
  panelTitle,
  pendingCountText,
  pendingTasks,
  proofNote,
  taskProgress,
  taskLink,
  taskShare,
  taskTitle,
  taskViewer,
} from './staff-tasks';

// Jest hoists this call above the imports, so the rules load with the fixed address already in
// place. The real module is fetched inside the factory, because a hoisted factory cannot rely on
// outer variables, and its other settings stay as they are.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, settings: { ...actual.settings, publicSiteUrl: 'https://zuvo.example' } };
});

/**
 * The given members are spread last, so `task({ id: 3 })` replaces the default id of 1.
 */
const task = (members: Partial<MarketingTask>): MarketingTask => aTask({ id: 1, ...members });

describe('staff task rules', () => {
  // The last row shows that a given title wins over the role's own and is upper-cased all the
  // same.
  it.each([
    ['duzizid', undefined, "OGA'S INSTRUCTION FOR DUZIZID"],
    ['nwabia', undefined, "OGA'S INSTRUCTION FOR NWABIA"],
    ['oga', undefined, 'PROMOTION TASKS YOU ASSIGNED'],
    ['nwabia', 'Promote today', 'PROMOTE TODAY'],
  ])('titles the panel for role %s (title %p) as %p', (role, title, text) => {
    expect(panelTitle(role, title)).toBe(text);
  });

  // `oga` may both list and assign, which makes him the owner; a role that may not list tasks has
  // no viewer, and neither has a missing role.
  it.each([
    ['duzizid', 'staff'],
    ['nwabia', 'staff'],
    ['oga', 'owner'],
    ['rodevur', undefined],
    [undefined, undefined],
  ])('role %p reads tasks as %p', (role, viewer) => {
    expect(taskViewer(role)).toBe(viewer);
  });

  // Covers both turning points: 0 has its own sentence, and the plural starts at 2.
  it.each([
    [0, 'No pending promotion tasks'],
    [1, '1 pending promotion task'],
    [2, '2 pending promotion tasks'],
  ])('counts %p pending as %p', (count, text) => {
    expect(pendingCountText(count)).toBe(text);
  });

  it.each<[Partial<MarketingTask>, ReturnType<typeof taskProgress>]>([
    [
      { assigned_role: 'duzizid', status: 'pending', proof_note: null },
      { assignee: 'For Duzizid (Cashier)', done: false, status: 'Pending', proof: undefined },
    ],
    [
      { assigned_role: 'nwabia', status: 'completed', proof_note: 'Posted' },
      { assignee: 'For Nwabia (Warehouse)', done: true, status: 'Done', proof: 'Proof: Posted' },
    ],
    // A note on a task still pending is not yet its proof.
    [
      { assigned_role: 'duzizid', status: 'pending', proof_note: 'Early note' },
      { assignee: 'For Duzizid (Cashier)', done: false, status: 'Pending', proof: undefined },
    ],
  ])('the owner reads %o as %o', (members, progress) => {
    // `toEqual` treats an undefined property like an absent one, so these rows check that no proof
    // text is given, not that the key exists.
    expect(taskProgress(task(members))).toEqual(progress);
  });

  it('keeps only pending tasks, in the server order, and reads a missing list as none', () => {
    const list = [
      task({ id: 3, status: 'pending' }),
      task({ id: 1, status: 'completed' }),
      task({ id: 2, status: 'pending' }),
    ];
    // Id 3 comes before 2 as in the input, which would fail if the function sorted by id.
    expect(pendingTasks(list).map((t) => t.id)).toEqual([3, 2]);
    expect(pendingTasks(null)).toEqual([]);
    // The cast gets a non-array past the compiler, as a malformed reply would arrive at run time;
    // it must read as no tasks instead of throwing on `filter`.
    expect(pendingTasks({} as unknown as MarketingTask[])).toEqual([]);
  });

  // The first row carries a product that the shop title must ignore; the last has none and falls
  // back to the word "Product".
  it.each([
    ['post_shop_address', 'Rice', 'Post shop address & showcase online'],
    ['whatsapp_status', 'Rice', 'Post Rice online'],
    ['call_customers', undefined, 'Post Product online'],
  ])('titles a %s task with product %p as %p', (type, name, title) => {
    const product = name ? taskProduct({ id: 7, name }) : null;
    expect(taskTitle(task({ task_type: type, product }))).toBe(title);
  });

  it('signs the proof note with the role when the user has no name', () => {
    // A single platform stands alone in the note; several would be joined with commas.
    expect(proofNote(task({ platforms: ['TikTok'] }), undefined, 'nwabia')).toBe(
      'Shared on TikTok by nwabia',
    );
  });

  it('takes the store details first and falls back to the user phone, then to nothing', () => {
    const store: User = {
      phone: '0809',
      store: { name: 'Obi Stores', address: 'Line 2', phone: '0701' },
    };
    // Both phones are set, and the store's 0701 must win over the user's 0809.
    const own = taskShare(task({ task_type: 'post_shop_address' }), store).message;
    expect(own).toContain('📍 Shop Address: Line 2');
    expect(own).toContain('📞 Call / WhatsApp: 0701');

    // With no user at all, the shop name falls back to "Our Shop", and the phone and address lines
    // must vanish along with their markers.
    const bare = taskShare(task({ task_type: 'post_shop_address' }), undefined);
    expect(bare.title).toBe('Visit Our Shop');
    expect(bare.message).toContain('🏬 *Welcome to Our Shop!*');
    expect(bare.message).not.toContain('📞');
    // No address is made up for a store that has none.
    expect(bare.message).not.toContain('📍');
  });

  it("leaves Oga's instruction to his staff out of the customer's text", () => {
    const user: User = { store: { id: 3, name: 'Obi Stores' } };
    const shared = taskShare(
      task({
        task_type: 'whatsapp_status',
        notes: 'Customer never buy am.',
        product: taskProduct({ id: 12, name: 'Palm Oil 5L', unit_price: 8500 }),
      }),
      user,
    );
    expect(shared.message).not.toContain('Customer never buy am.');
    expect(shared.message).not.toContain('📢');
    // Shows that the message really was built for the product, so the two absence checks above
    // cannot pass on an empty text.
    expect(shared.message).toContain('🔥 *Palm Oil 5L*');
  });

  // Each row gives the case name, the task's members, the user and the expected link. The shop
  // task carries product 12 on purpose: its link must still stop at store 3.
  it.each<[string, Partial<MarketingTask>, User | undefined, string | undefined]>([
    [
      'a product task: the product page of its store',
      { task_type: 'whatsapp_status', product: taskProduct({ id: 12, name: 'Oil' }) },
      { store: { id: 3, name: 'Obi' } },
      'https://zuvo.example/shop/3/12',
    ],
    [
      'a shop task: the storefront',
      { task_type: 'post_shop_address', product: taskProduct({ id: 12, name: 'Oil' }) },
      { store: { id: 3, name: 'Obi' } },
      'https://zuvo.example/shop/3',
    ],
    [
      'a task with no product: the storefront',
      { task_type: 'call_customers', product: null },
      { store: { id: 3, name: 'Obi' } },
      'https://zuvo.example/shop/3',
    ],
    ['no store yet: no link at all', { task_type: 'post_shop_address' }, { store: {} }, undefined],
  ])('links %s', (_case, members, user, link) => {
    expect(taskLink(task(members), user)).toBe(link);
    // Checks the same link again inside the finished message, so a link that is right but never
    // reaches the text fails too. The closing pattern matches only a bare site root, with or
    // without its slash; "/shop/3" passes because more path follows.
    const message = taskShare(task(members), user).message;
    if (link) expect(message).toContain(`🌐 See wetin dey shop: ${link}`);
    else expect(message).not.toContain('See wetin dey shop');
    // The site's root is the app's sign-in.
    expect(message).not.toMatch(/https:\/\/zuvo\.example(\/)?(\s|$)/);
  });
});
