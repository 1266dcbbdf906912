/*
 * Checks the pure half of the assignment dialog: the preset for a product or the shop, the request
 * payload and the confirmation text. No component is rendered, so a failure here points at the
 * rules and not at the screen.
 */
import { taskPayload, taskPreset, taskSentText } from './task-assignment';

describe('staff task assignment', () => {
  it('for a product: goods online, the message names it', () => {
    expect(taskPreset({ id: 7, name: 'Rice 50kg' })).toEqual({
      kind: 'post_product',
      message:
        'Make you post Rice 50kg on WhatsApp status and TikTok today. Customer never buy am.',
    });
  });

  it('without a product: the shop address', () => {
    expect(taskPreset(null).kind).toBe('post_shop_address');
  });

  // The first row pairs a product with a kind that is not about posting it and expects id 7 to
  // stay. The second expects product_id and message to be absent.
  it.each<[string, Parameters<typeof taskPayload>, unknown]>([
    [
      'a product task keeps the id whatever the kind',
      ['nwabia', 'call_customers', { id: 7, name: 'Rice' }, ' Call them '],
      {
        assigned_role: 'nwabia',
        task_type: 'call_customers',
        product_id: 7,
        platforms: ['whatsapp', 'facebook', 'tiktok'],
        message: 'Call them',
      },
    ],
    [
      'no product, blank message: both left out',
      ['duzizid', 'post_shop_address', null, '   '],
      {
        assigned_role: 'duzizid',
        task_type: 'post_shop_address',
        platforms: ['whatsapp', 'facebook', 'tiktok'],
      },
    ],
  ])('%s', (_name, args, expected) => {
    // The JSON round trip compares the payload as it would travel: members set to undefined
    // disappear, and ' Call them ' has already been trimmed.
    expect(JSON.parse(JSON.stringify(taskPayload(...args)))).toEqual(expected);
  });

  it.each([
    [
      'duzizid',
      'Instruction sent to Duzizid (Cashier). It will show on their screen when they open the app.',
    ],
    [
      'nwabia',
      'Instruction sent to Nwabia (Warehouse/Apprentice). It will show on their screen when they open the app.',
    ],
  ] as const)('sent to %s', (role, text) => {
    expect(taskSentText(role)).toBe(text);
  });
});
