/*
 * Tests the closing card for sales recorded at another price at three levels: the two text helpers
 * alone, the card with a hand-made summary, and the full sales screen against a fake server. The
 * same two sale lines serve throughout, one complete and one whose product and seller are missing.
 * The screen test signs in under different roles and expects the card's content for one of them
 * but not the other.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { DailySettlementSummary, PriceDifference } from '@/services/types';
import { closingDay } from '@/tests/support/closing-records';
import { serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';
import { SalesAndReportsScreen } from '@/widgets/sales/sales-and-reports-screen';

import {
  PriceDifferencesCard,
  priceDifferenceLine,
  priceDifferenceSeller,
} from './price-differences-card';

const LOW: PriceDifference = {
  sale_id: 30,
  product_id: 3,
  product_name: 'Dangote Sugar 1kg',
  quantity: 3,
  unit_price: 900,
  catalogue_price: 1500,
  sold_by: 'Ngozi Eze',
  created_at: '2026-01-05 10:12',
};
/**
 * The null catalogue price drops the catalogue part of the line, and the null seller leaves the
 * time alone.
 */
const GONE: PriceDifference = {
  sale_id: 31,
  product_id: null,
  product_name: 'Old Lamp',
  quantity: 1,
  unit_price: 2000,
  catalogue_price: null,
  sold_by: null,
  created_at: '2026-01-05 11:40',
};

/**
 * Without an argument no price_differences are passed to closingDay, which gives the case of a
 * summary with no list.
 */
const day = (differences?: DailySettlementSummary['price_differences']) =>
  closingDay(differences ? { price_differences: differences } : {});

describe('a line sold at another price', () => {
  // The text "yesterday" does not match the date and time pattern, so it is shown unchanged where
  // "10:12" would stand.
  it.each<[string, PriceDifference, string, string]>([
    ['with its catalogue price', LOW, '3 × ₦900 · Catalogue ₦1,500', 'Sold by Ngozi Eze at 10:12'],
    ['of a product gone since, seller unknown', GONE, '1 × ₦2,000', 'Sold at 11:40'],
    [
      'with a time in another form',
      { ...LOW, created_at: 'yesterday' },
      '3 × ₦900 · Catalogue ₦1,500',
      'Sold by Ngozi Eze at yesterday',
    ],
  ])('%s', (_case, item, line, seller) => {
    expect(priceDifferenceLine(item)).toBe(line);
    expect(priceDifferenceSeller(item)).toBe(seller);
  });
});

describe('PriceDifferencesCard', () => {
  it('lists each line, and says how many more the service did not send', () => {
    renderWithClient(<PriceDifferencesCard summary={day({ count: 5, items: [LOW, GONE] })} />);
    const card = within(screen.getByTestId('price-differences-card'));
    expect(card.getByText('Sold at Another Price')).toBeOnTheScreen();
    expect(card.getByText('5 sale lines')).toBeOnTheScreen();
    expect(card.getByText('Dangote Sugar 1kg')).toBeOnTheScreen();
    expect(card.getByText('3 × ₦900 · Catalogue ₦1,500')).toBeOnTheScreen();
    expect(card.getByText('Old Lamp')).toBeOnTheScreen();
    // The count is 5 and two items were sent, so 5 - 2 = 3 are announced as missing from the list.
    expect(card.getByText('and 3 more')).toBeOnTheScreen();
  });

  // Both cases come to a count of 0, for which the card returns null, so even its frame must be
  // absent.
  it.each([
    ['no list', undefined],
    ['an empty list', { count: 0, items: [] }],
  ])('draws nothing with %s', (_case, differences) => {
    renderWithClient(<PriceDifferencesCard summary={day(differences)} />);
    expect(screen.queryByTestId('price-differences-card')).toBeNull();
  });
});

describe('the closing screen', () => {
  let server: ReturnType<typeof serve>;
  afterEach(() => server.restore());

  // Both roles get the same server reply with one differing line, so a hidden card is the app's
  // doing and not a lack of data.
  it.each([
    ['oga', true],
    ['duzizid', false],
  ])('for %s shows the day’s sales at another price: %p', async (role, shown) => {
    signInAs(role);
    server = serve({
      'GET /sales/summary': { data: { daily_sales: 0, daily_sales_count: 0 } },
      'GET /sales': { data: { data: [] } },
      'GET /growth/insights': { data: { metrics: { is_sales_dropped_for_days: false } } },
      'GET /sales/daily-reconciliation': { data: day({ count: 1, items: [LOW] }) },
    });
    renderWithClient(<SalesAndReportsScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Evening Settlement' }));
    // Waits until the day has loaded. Without this the check for the second role would pass simply
    // because nothing had been drawn yet.
    await screen.findByText('Monday, 5 January 2026');
    expect(screen.queryByText('Sold by Ngozi Eze at 10:12') !== null).toBe(shown);
  });
});
