/*
 * Drives the add-product sheet against a fake server and checks both ends of a save: the bodies it
 * posts, a product and then an intake for its opening stock, and what the user is told. The
 * harness supplies the busy flag the sheet expects from its parent, openSheet installs the routes
 * and waits for the catalogue, and fillProduct types a form that is ready to save, so a test adds
 * just the field it is about. The alert spy and the onCreated mock are renewed before each test,
 * while the server exists once openSheet has run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { serve } from '@/tests/support/http';
import type { RouteReply } from '@/tests/support/http';
import { aProduct, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs, untilIdle } from '@/tests/support/render';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { AddProductSheet } from './add-product-sheet';

// A test renders the sheet, waits for the catalogue and may then wait for two requests, so it gets
// more than Jest's default 5 seconds.
jest.setTimeout(20_000);

/**
 * Products 1 and 3 name one category in two spellings, so they must yield a single chip in the
 * first spelling; product 4 has none and must add no chip.
 */
const STORE = [
  aProduct({ id: 1, name: 'Brake Pad', category: { name: 'Auto Parts' } }),
  aProduct({ id: 2, name: 'Solar Lamp', category: { name: 'Electronics & Solar' } }),
  aProduct({ id: 3, name: 'Oil Filter', category: { name: 'auto parts' } }),
  aProduct({ id: 4, name: 'Loose Rice', category: null }),
];

/**
 * The new id sits two levels down in the reply; the intake's product_id of 77 shows that it was
 * read from there.
 */
const CREATED = { status: 201, data: { message: 'Product created.', data: { id: 77 } } };

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;
let created: jest.Mock;

beforeEach(() => {
  signInAs('nwabia');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  created = jest.fn();
});
afterEach(() => {
  // The variable is unset until the first openSheet, so a failure before that must not cause a
  // second error here.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * useBusyFlag is a hook and needs a component around it. The sheet stays visible after onCreated,
 * which lets a test read the cleared fields.
 */
function Harness({ onCreated }: { onCreated: () => void }) {
  const { busy, run } = useBusyFlag();
  return <AddProductSheet visible busy={busy} run={run} onClose={() => {}} onCreated={onCreated} />;
}

/**
 * The intake reply is the one answer that differs between tests. Waiting for a chip proves that
 * the catalogue has loaded before a test presses one.
 */
async function openSheet(intake: RouteReply) {
  server = serve({
    ...catalogueRoutes(STORE),
    'POST /products': CREATED,
    'POST /inventory/intake': intake,
  });
  const view = renderWithClient(<Harness onCreated={created} />);
  // The store's categories come from its catalogue, once each.
  expect(await screen.findByRole('button', { name: 'Category Auto Parts' })).toBeOnTheScreen();
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Save Product to Catalog' });

/**
 * The prices are typed as people write them: "15k" must be sent as 15000 and "11,000" as 11000.
 * The cover is needed too, since a save without one ends in an alert and posts nothing.
 */
function fillProduct() {
  type('Product name', 'Clutch Plate');
  type('SKU code', 'CP-AU-001');
  type('Selling price (₦)', '15k');
  type('Cost price (₦)', '11,000');
  fireEvent.press(screen.getByRole('button', { name: '+ Upload Cover *' }));
  type('Paste direct link for cover…', 'https://cdn.zuvo.test/clutch.jpg');
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
}

describe('Add New Product: category and opening stock', () => {
  it('offers the store’s categories and sends the chosen one with 10 units as an intake', async () => {
    const { client } = await openSheet({
      status: 201,
      data: {
        message: "Recorded intake of 10 units, sent for Oga's approval.",
        data: { status: 'pending_approval' },
      },
    });
    expect(screen.getByRole('button', { name: 'Category Electronics & Solar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Category auto parts' })).toBeNull();
    fillProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Category Auto Parts' }));
    // A pressed chip fills the same input that typing does. A string label is matched whole, so
    // this does not find the chip "Category Auto Parts".
    expect(screen.getByLabelText('Category').props.value).toBe('Auto Parts');
    type('Opening stock (units)', '10');
    fireEvent.press(saveButton());

    // onCreated runs once saveNewItem has settled, so both requests have been made by then.
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    await untilIdle(client);
    expect(server.calls('POST', '/products').map((r) => r.body)).toEqual([
      expect.objectContaining({ sku: 'CP-AU-001', category: 'Auto Parts', unit_price: 15000 }),
    ]);
    expect(server.calls('POST', '/inventory/intake').map((r) => r.body)).toEqual([
      { product_id: 77, quantity: 10, cost_price: 11000 },
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Product Saved',
      "Recorded intake of 10 units, sent for Oga's approval.",
      undefined,
    );
  });

  it('sends a typed new category and, without opening stock, no intake', async () => {
    // The intake route would answer 500, so a stray intake would show up as a request and also as
    // an alert.
    const { client } = await openSheet({ status: 500, data: {} });
    fillProduct();
    type('Category', '  Fan Belts ');
    fireEvent.press(saveButton());
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    await untilIdle(client);
    expect(server.calls('POST', '/products')[0].body).toMatchObject({ category: 'Fan Belts' });
    expect(server.calls('POST', '/inventory/intake')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['12 bags', '1,50', '-5', '2.5'])(
    'refuses the opening stock %p beside the field and sends nothing',
    async (typed) => {
      await openSheet({ status: 201, data: {} });
      fillProduct();
      type('Opening stock (units)', typed);
      expect(screen.getByText('Enter a whole number such as 12')).toBeOnTheScreen();
      expect(saveButton()).toBeDisabled();
      // Two guards stand behind this: the button is disabled, and save itself returns on an
      // incomplete check.
      fireEvent.press(saveButton());
      expect(server.calls('POST', '/products')).toHaveLength(0);
    },
  );

  // A refusal and a lost connection must end alike: the product stands and the user is told to add
  // the stock separately.
  it.each<[string, RouteReply]>([
    ['a refusal', { status: 422, data: { message: 'The quantity is too large.' } }],
    ['no reply', 'no-reply'],
  ])('says the product is saved but its stock is not after %s', async (_, intake) => {
    const { client } = await openSheet(intake);
    fillProduct();
    type('Opening stock (units)', '1,500');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Opening Stock Not Recorded',
        'Product saved; its opening stock was not recorded — add it from Record Stock Intake',
        undefined,
      ),
    );
    await untilIdle(client);
    // "1,500" must go out whole as 1500, not cut at the comma.
    expect(server.calls('POST', '/inventory/intake')[0].body).toMatchObject({ quantity: 1500 });
    // The product exists: the list refreshes and the form is cleared, so it is not sent twice.
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('SKU code').props.value).toBe('');
    expect(server.calls('POST', '/products')).toHaveLength(1);
  });
});
