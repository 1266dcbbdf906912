/*
 * Renders AmountField with typed text and checks the one line drawn under the box: the echoed
 * amount, the caller's hint or the refusal.
 */
import { render, screen } from '@testing-library/react-native';

import { AmountField } from './amount-field';

describe('AmountField', () => {
  // A row whose hint is undefined skips the hint check, so "1,50" asserts only its refusal; the
  // empty text keeps the caller's hint.
  it.each([
    ['1,500', '= ₦1,500', undefined],
    ['15k', '= ₦15,000', undefined],
    ['1,50', undefined, 'Enter an amount such as 1,500'],
    ['', 'Cash in the drawer', undefined],
  ])('%j shows %j under it and refuses with %j', (value, hint, error) => {
    render(<AmountField label="Amount" value={value} hint="Cash in the drawer" />);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText(/Enter an amount/)).toBeNull();
  });

  it('refuses a count that is not whole, and never echoes money for it', () => {
    render(<AmountField kind="quantity" label="Units" value="2.5" />);
    expect(screen.getByText('Enter a whole number such as 12')).toBeTruthy();
    expect(screen.queryByText(/₦/)).toBeNull();
  });
});
