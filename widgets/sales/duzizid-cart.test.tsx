/*
 * Renders the cart screen over the real cart store and checks both what it shows and what its
 * buttons leave in the store. Each test fills the store first and renders afterwards, then finds
 * buttons by their accessible names. Navigation is checked through the router double, where the
 * difference between `replace` and `push` matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Product } from '@/services/types';
import { useCartStore } from '@/store/cart-store';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { aProduct } from '@/tests/support/products';

import { DuzizidCart } from './duzizid-cart';

/**
 * The price defaults to 0, which the salt entry below uses to show that a free item is still
 * listed.
 */
const product = (id: number, name: string, unit_price = 0): Product =>
  aProduct({ id, name, unit_price });

/**
 * Puts each product in the store with the given quantity. The store is changed outside any
 * component, hence the `act`.
 */
function fill(...entries: [Product, number][]) {
  act(() => {
    const cart = useCartStore.getState();
    for (const [item, quantity] of entries) {
      cart.addItem(item);
      // Sets the count outright instead of adding to it, so an entry given as 3 ends at 3 and not
      // 4.
      cart.updateQuantity(item.id, quantity);
    }
  });
}

beforeEach(() => {
  // The store lives outside the rendered tree, so its items would otherwise carry over into the
  // next test.
  useCartStore.getState().clearCart();
});

describe('DuzizidCart', () => {
  it('shows the empty state and opens the terminal in place of the cart', () => {
    renderWithClient(<DuzizidCart />);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(
      screen.getByText('Add items from the POS terminal to begin ringing up a customer.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Proceed to Payment/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open Terminal' }));
    // Replacing means that going back from the terminal does not land on the empty cart.
    expect(router.replace.mock.calls).toEqual([['/orezuvo']]);
    expect(router.push).not.toHaveBeenCalled();
  });

  // Units are counted, not entries: one product taken twice and two products taken once both read
  // as 2.
  it.each([
    [[1], '1 item selected'],
    [[2], '2 items selected'],
    [[1, 1], '2 items selected'],
  ])('counts units %p as "%s"', (quantities, text) => {
    // Ids start at 1 and differ per quantity, so each quantity becomes an entry of its own.
    fill(...quantities.map((q, i): [Product, number] => [product(i + 1, `P${i + 1}`, 10), q]));
    renderWithClient(<DuzizidCart />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('lists entries by id with prices, line totals and the totals', () => {
    // Filled in the order 12, 3, 7 and expected as 3, 7, 12. The ids must sort as numbers, since
    // as text 12 would come before 3.
    fill(
      [product(12, 'Palm oil 5L', 8500), 2],
      [product(3, 'Rice 50kg', 99.5), 3],
      [product(7, 'Salt'), 1],
    );
    renderWithClient(<DuzizidCart />);
    // The pattern is anchored at both ends, so only texts that are exactly a product name match.
    const names = screen
      .getAllByText(/^(Palm oil 5L|Rice 50kg|Salt)$/)
      .map((n) => n.props.children);
    expect(names).toEqual(['Rice 50kg', 'Salt', 'Palm oil 5L']);

    const rice = within(screen.getByTestId('cart-entry-3'));
    expect(rice.getByText('₦99.5 each')).toBeOnTheScreen();
    expect(rice.getByText('₦298.5')).toBeOnTheScreen();
    const salt = within(screen.getByTestId('cart-entry-7'));
    expect(salt.getByText('₦0 each')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-entry-12')).getByText('₦17,000')).toBeOnTheScreen();

    // Subtotal and Grand Total both carry the whole amount; tax is only a label.
    expect(screen.getAllByText('₦17,298.5')).toHaveLength(2);
    expect(screen.getByText('Included')).toBeOnTheScreen();
    // 2 × 8,500 + 3 × 99.5 + 0 = 17,298.5, and the button repeats that amount.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment (₦17,298.5)' }));
    expect(router.push.mock.calls).toEqual([['/orezuvo/payment']]);
  });

  it('steps quantities up without a limit and down to removal, then shows the empty state', () => {
    fill([product(5, 'Sugar', 1200), 1], [product(9, 'Milk', 300), 1]);
    renderWithClient(<DuzizidCart />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase Sugar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Sugar' }));
    expect(screen.getByLabelText('Sugar quantity')).toHaveTextContent('3');
    expect(screen.getByText('4 items selected')).toBeOnTheScreen();
    // Three sugars at 1,200 and one milk at 300 make 3,900.
    expect(screen.getByRole('button', { name: 'Proceed to Payment (₦3,900)' })).toBeOnTheScreen();

    // Milk stands at 1, so this step asks for 0, which takes the entry out instead of leaving it
    // with no units.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Milk' }));
    expect(screen.queryByText('Milk')).toBeNull();
    // Object keys are strings, hence '5' for the product with id 5.
    expect(Object.keys(useCartStore.getState().items)).toEqual(['5']);
    // Three presses take sugar from 3 to 0, and the emptied cart switches the open screen to its
    // empty state.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Decrease Sugar' }));
    }
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(useCartStore.getState().items).toEqual({});
  });

  it('clears the whole cart at once', () => {
    fill([product(1, 'Beans', 900), 4], [product(2, 'Garri', 700), 1]);
    renderWithClient(<DuzizidCart />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear cart' }));
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(useCartStore.getState().items).toEqual({});
  });
});
