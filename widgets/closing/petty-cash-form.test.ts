/*
 * Pins how the raw petty cash form becomes a request, when the confirm button opens, what remains
 * after a save and how entries are listed. The button's check is looser than the payload's: some
 * text is enough for the one, a positive number is needed for the other.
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

/**
 * Starts from the initial form, so a case names only what it changes. That is why rows without a
 * category expect 'lunch'.
 */
const form = (over: Partial<PettyForm>): PettyForm => ({ ...INITIAL_PETTY_FORM, ...over });

describe('petty cash form', () => {
  // An expected undefined means there is nothing to send. The amount is the number the text begins
  // with, so '1500.50 naira' gives 1500.5, and it must be above zero.
  it.each<[string, Partial<PettyForm>, unknown]>([
    ['a plain amount', { amount: '2500' }, { category: 'lunch', amount: 2500 }],
    ['a thousands comma ends the number', { amount: '2,500' }, { category: 'lunch', amount: 2 }],
    [
      'trailing text is ignored',
      { amount: '1500.50 naira' },
      { category: 'lunch', amount: 1500.5 },
    ],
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
    // The round trip through JSON drops undefined members, as sending would. An undefined payload
    // skips it, because JSON.parse would throw on it.
    const payload = pettyPayload(form(over));
    // Left-out members must be absent, not empty texts.
    expect(payload === undefined ? undefined : JSON.parse(JSON.stringify(payload))).toEqual(
      expected,
    );
  });

  it('the button waits for an amount', () => {
    expect(canConfirmPetty(form({ amount: '' }))).toBe(false);
    expect(canConfirmPetty(form({ amount: 'x' }))).toBe(true);
  });

  it('a save clears the typed values but keeps the category', () => {
    // The category differs from the initial 'lunch', so a full reset of the form would fail here.
    expect(
      pettyFormAfterSave(
        form({ category: 'security_levy', amount: '5', recipient: 'A', notes: 'B' }),
      ),
    ).toEqual({ category: 'security_levy', amount: '', recipient: '', notes: '' });
  });

  it.each([
    ['lunch', '🍲 Lunch (Ego Nri)'],
    ['fuel_gen', '⚡ Gen Fuel'],
    ['security_levy', '🛡️ Security Levy'],
    ['transport', '📦 transport'],
    ['miscellaneous', '📦 miscellaneous'],
    ['Neighbour settlement', '📦 Neighbour settlement'],
    ['', '📦 Expense'],
    [undefined, '📦 Expense'],
  ])('%s is listed as %s', (category, label) => {
    // A category without a label of its own is shown as it came behind the box sign, and an empty
    // or missing one reads 'Expense'.
    expect(pettyListLabel(category)).toBe(label);
  });

  it('a reply whose expenses is not a list has no entries', () => {
    // The cast lets a wrongly shaped reply past the type check. Callers can slice and map the
    // result without checking it first.
    expect(pettyEntries({ expenses: { id: 1 } as never })).toEqual([]);
    expect(pettyEntries(null)).toEqual([]);
  });
});
