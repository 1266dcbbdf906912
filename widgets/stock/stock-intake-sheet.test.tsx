/*
 * Tests the stock intake sheet through the whole inventory screen, with HTTP answered by a local
 * fake server. Each test opens the screen under a role, fills the sheet by its labels, and then
 * checks the request body, the alert and how often the two lists were fetched. The server and the
 * alert spy are shared variables, set up afresh for each test and restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { i18n } from '@/services/i18n';
import en from '@/services/i18n/locales/en/intake';
import { serve } from '@/tests/support/http';
import { CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';

import { InventoryScreen } from './inventory-screen';

let alert: jest.SpyInstance;
/**
 * Assigned by openScreen, not by beforeEach, which is why the cleanup allows for it being unset.
 */
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // Replaced with a function that does nothing, so no dialog is raised and the tests can read the
  // title and message from the calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The role and the routes must be in place before rendering, because the screen reads the user and
 * starts its queries as it mounts. Waiting for the count of 3 means the rows are there before a
 * test presses one. A waybill number of "FAIL" makes the intake post answer 422; other values get
 * 201.
 */
async function openScreen(role: string) {
  signInAs(role);
  server = serve({
    ...catalogueRoutes(CATALOGUE),
    'GET /stock/intakes': { data: { intakes: [], pending_count: 0 } },
    'POST /stock/intakes': (request) =>
      (request.body as { waybill_number?: string }).waybill_number === 'FAIL'
        ? { status: 422, data: { message: 'Product not found in your store.' } }
        : { status: 201, data: { message: 'Intake recorded.' } },
  });
  const view = renderWithClient(<InventoryScreen />);
  await screen.findByText('Stock Catalog (3)');
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The requests made so far for the catalogue and for the intakes, in that order; comparing two
 * readings tells whether a refetch took place.
 */
const lists = () => [
  server.calls('GET', '/inventory').length,
  server.calls('GET', '/stock/intakes').length,
];

describe('Record Stock Intake sheet', () => {
  // The two roles run the same steps and differ only in texts: the owner's stock is added
  // directly, the other's waits for approval.
  it.each([
    [
      'oga',
      'Cable "Pro" 2.5mm · Direct Oga Certification',
      'Accountability Guarantee: As Oga, your stock will be added directly to available inventory.',
      'Certify & Add to Shelves',
      'Stock Certified & Added!',
    ],
    [
      'nwabia',
      'Cable "Pro" 2.5mm · Requires Oga Approval',
      'Accountability Guarantee: Your submission will be stored and submitted to Oga for physical verification before inventory is incremented.',
      'Submit to Oga for Approval',
      'Stock Sent to Oga for Approval',
    ],
  ])(
    'as %s: role texts, the body sent, both lists refreshed',
    async (role, subtitle, note, submit, title) => {
      const { client } = await openScreen(role);
      fireEvent.press(
        within(screen.getByTestId('product-row-1')).getByRole('button', { name: '+ Stock' }),
      );
      expect(screen.getByText('Record Stock Intake')).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(screen.getByLabelText('Quantity Received (units/cartons)').props.value).toBe('1');
      expect(screen.getByLabelText('Market Source / Line').props.value).toBe('Onitsha Main Market');

      // A fraction is refused, not rounded down to 2, and "5000 naira" is not read as 5000. The
      // cost of 0 raises no refusal.
      type('Quantity Received (units/cartons)', '2.7');
      type('Purchase Cost (₦)', '0');
      type('Waybill / Transport (₦)', '5000 naira');
      // Nothing goes out cut short: the refusals show and the button waits.
      expect(screen.getByText('Enter a whole number such as 12')).toBeOnTheScreen();
      expect(screen.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: submit })).toBeDisabled();
      // Thousands separators are accepted, so "1,200" goes out as the number 1200 and "5,000" as
      // 5000.
      type('Quantity Received (units/cartons)', '1,200');
      type('Waybill / Transport (₦)', '5,000');
      expect(screen.getByText('= ₦5,000')).toBeOnTheScreen();
      // The spaces around both texts are deliberate: the body below must carry "Alaba" and "WB-1"
      // without them.
      type('Market Source / Line', ' Alaba ');
      type('Waybill / Driver Number (Optional)', ' WB-1 ');
      // Read just before submitting, so the fetches made on opening the screen do not count.
      const before = lists();
      fireEvent.press(screen.getByRole('button', { name: submit }));

      // The title depends on the role, while the message is the one the server replied with.
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, 'Intake recorded.', undefined));
      // A cost of 0 falls back to the product's own cost price.
      expect(server.calls('POST', '/stock/intakes').map((r) => r.body)).toEqual([
        {
          product_id: 1,
          quantity: 1200,
          cost_price: 50000,
          shipping_waybill_cost: 5000,
          source_market: 'Alaba',
          waybill_number: 'WB-1',
        },
      ]);
      // One more request for each list: a write that refreshed only one of them, or fetched either
      // twice before this check, would not match.
      await waitFor(() => expect(lists()).toEqual([before[0] + 1, before[1] + 1]));
      // Lets the running refetches finish before the sheet is checked and opened again.
      await untilIdle(client);
      expect(screen.queryByText('Record Stock Intake')).toBeNull();

      // The header's "Add stock" records against the first product; the market is remembered.
      fireEvent.press(screen.getByRole('button', { name: 'Add stock' }));
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(screen.getByLabelText('Quantity Received (units/cartons)').props.value).toBe('1');
      expect(screen.getByLabelText('Waybill / Driver Number (Optional)').props.value).toBe('');
      // The market comes back exactly as typed, spaces included, although it was sent trimmed;
      // quantity and waybill number are back at their starting values.
      expect(screen.getByLabelText('Market Source / Line').props.value).toBe(' Alaba ');
    },
  );

  it('leaves blank optional fields out and keeps the sheet open on failure', async () => {
    // A third role, which gets the same approval button as "nwabia".
    await openScreen('duzizid');
    // Tapping the picture-and-text part of a row opens the sheet too.
    fireEvent.press(screen.getByText('Rice 50kg'));
    type('Quantity Received (units/cartons)', 'ten');
    expect(screen.getByRole('button', { name: 'Submit to Oga for Approval' })).toBeDisabled();
    type('Quantity Received (units/cartons)', '1');
    // Spaces alone count as blank, so the body has no source_market, nor a waybill_number. The two
    // amounts are still sent, as 0.
    type('Market Source / Line', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit to Oga for Approval' }));
    await waitFor(() => expect(server.calls('POST', '/stock/intakes')).toHaveLength(1));
    expect(server.calls('POST', '/stock/intakes')[0].body).toEqual({
      product_id: 3,
      quantity: 1,
      cost_price: 0,
      shipping_waybill_cost: 0,
    });

    // The first sheet has to be gone before the next one is opened, or the later checks could be
    // reading the old one.
    await waitFor(() => expect(screen.queryByText('Record Stock Intake')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Add stock' }));
    type('Waybill / Driver Number (Optional)', 'FAIL');
    // Taken after the successful intake, so that a refetch caused by the refused one would show up
    // as a difference.
    const before = lists();
    fireEvent.press(screen.getByRole('button', { name: 'Submit to Oga for Approval' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Product not found in your store.', undefined),
    );
    // After a refusal the sheet and its input stay, so the entry can be corrected and sent again,
    // and neither list is fetched.
    expect(screen.getByText('Record Stock Intake')).toBeOnTheScreen();
    expect(screen.getByLabelText('Waybill / Driver Number (Optional)').props.value).toBe('FAIL');
    expect(lists()).toEqual(before);
  });

  it("speaks French to the warehouse hand: the sheet's texts and its alert", async () => {
    // Wrapped in act because a language change can update mounted components.
    await act(() => i18n.changeLanguage('fr'));
    try {
      await openScreen('nwabia');
      fireEvent.press(
        within(screen.getByTestId('product-row-1')).getByRole('button', { name: '+ Stock' }),
      );
      // Narrowed to the sheet, so texts elsewhere on the screen do not affect the search for
      // English leftovers.
      const sheet = within(screen.getByTestId('stock-intake-sheet'));
      expect(sheet.getByText('Enregistrer une entrée de stock')).toBeOnTheScreen();
      expect(sheet.getByText('Cable "Pro" 2.5mm · Validation de Oga requise')).toBeOnTheScreen();
      expect(sheet.getByLabelText("Marché d'origine / ligne")).toBeOnTheScreen();
      // Texts starting with "e.g." are sample input and are exempt from the check.
      const english = Object.values(en.sheet).filter((text) => !text.startsWith('e.g.'));
      // With exact off, an English text is found even as part of a longer one and in any letter
      // case.
      for (const text of english) expect(sheet.queryByText(text, { exact: false })).toBeNull();

      // Submitted with the fields untouched. The title is translated in the app, while the message
      // stays in English because it comes from the server.
      fireEvent.press(sheet.getByRole('button', { name: 'Envoyer à Oga pour validation' }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Stock envoyé à Oga pour validation',
          'Intake recorded.',
          undefined,
        ),
      );
    } finally {
      // The language is shared by the whole i18n instance, so it is put back even when an
      // expectation fails; otherwise it would carry over into whatever runs next.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
