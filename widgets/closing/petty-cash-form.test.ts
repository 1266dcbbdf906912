/*
 * Checks the petty cash form's rules without rendering anything: which typed amounts become a
 * request body, what a save clears, how categories read in the list and how a malformed reply is
 * handled. The cases build on the initial form and override the fields they are about, so the
 * category is the default one unless a case sets it.
 */
import type { PettyForm } from './petty-cash-form';
import {
  INITIAL_PETTY_FORM,
  canConfirmPetty,
  pettyEntries,
  pettyFormAfterSave,
  pettyListLabel,
  pettyPayload,
} from './petty-cash-form';

const form = (over: Partial<PettyForm>): PettyForm => ({ ...INITIAL_PETTY_FORM, ...over });

describe('petty cash form', () => {
  // An expected undefined means that nothing may be sent. The amount is typed text on the way in
  // and a number on the way out: "2.5k" becomes 2500, while "1,50" is refused instead of being
  // read as 150 or 1.5.
  it.each<[string, Partial<PettyForm>, unknown]>([
    ['a plain amount', { amount: '2500' }, { category: 'lunch', amount: 2500 }],
    ['a thousands comma is read whole', { amount: '1,500' }, { category: 'lunch', amount: 1500 }],
    ['"k" for thousands', { amount: '2.5k' }, { category: 'lunch', amount: 2500 }],
    ['kobo after the comma groups', { amount: '1,500.50' }, { category: 'lunch', amount: 1500.5 }],
    ['trailing text sends nothing', { amount: '1500.50 naira' }, undefined],
    ['a comma that groups nothing sends nothing', { amount: '1,50' }, undefined],
    ['zero sends nothing', { amount: '0' }, undefined],
    ['a negative amount sends nothing', { amount: '-200' }, undefined],
    ['letters only send nothing', { amount: 'abc' }, undefined],
    ['empty sends nothing', { amount: '' }, undefined],
    [
      'recipient and notes trimmed, the chosen category kept',
      { category: 'fuel_gen', amount: '4000', recipient: '  Ikenna ', notes: ' Gen  ' },
      { category: 'fuel_gen', amount: 4000, recipient_name: 'Ikenna', notes: 'Gen' },
    ],
    [
      'blank recipient and notes are left out',
      { amount: '300', recipient: '   ', notes: '\n ' },
      { category: 'lunch', amount: 300 },
    ],
  ])('%s', (_name, over, expected) => {
    // The JSON round trip compares what would go over the wire: undefined members vanish, but an
    // empty text or null would remain and fail the case. An undefined payload skips it, because
    // JSON.parse cannot read the result of stringifying undefined.
    const payload = pettyPayload(form(over));
    // Left-out members must be absent, not empty texts.
    expect(payload === undefined ? undefined : JSON.parse(JSON.stringify(payload))).toEqual(
      expected,
    );
  });

  it('the button waits for an amount it can record', () => {
    expect(canConfirmPetty(form({ amount: '' }))).toBe(false);
    expect(canConfirmPetty(form({ amount: 'x' }))).toBe(false);
    expect(canConfirmPetty(form({ amount: '1,500' }))).toBe(true);
  });

  it('a save clears the typed values but keeps the category', () => {
    expect(
      pettyFormAfterSave(
        form({ category: 'security_levy', amount: '5', recipient: 'A', notes: 'B' }),
      ),
    ).toEqual({ category: 'security_levy', amount: '', recipient: '', notes: '' });
  });

  // The transport and miscellaneous categories have no list label and fall back to their chip
  // text. A category that is not in the table is shown as it came, behind the box icon.
  it.each([
    ['lunch', '🍲 Lunch (Ego Nri)'],
    ['fuel_gen', '⚡ Gen Fuel'],
    ['security_levy', '🛡️ Security Levy'],
    ['transport', '🚚 Logistics'],
    ['miscellaneous', '📦 Others'],
    ['Neighbour settlement', '📦 Neighbour settlement'],
    ['', '📦 Expense'],
    [undefined, '📦 Expense'],
  ])('%s is listed as %s', (category, label) => {
    expect(pettyListLabel(category)).toBe(label);
  });

  it('a reply whose expenses is not a list has no entries', () => {
    // The cast gets an object past the type checker where a list belongs; the helper must return
    // an empty list, since its callers slice and map the result.
    expect(
      pettyEntries({ date: '2026-01-05', total_today: 0, expenses: { id: 1 } as never }),
    ).toEqual([]);
    expect(pettyEntries(null)).toEqual([]);
  });
});
