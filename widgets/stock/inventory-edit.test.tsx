/*
 * Mounts the inventory screen over a fake HTTP service and checks what editing, archiving and
 * restoring a product sends and shows. The tests go through `openScreen`, which signs a role in,
 * installs the routes, renders and waits for the catalogue; `openEdit` then opens the sheet of
 * product 1. Results are read from two places: the requests recorded by `server` and the calls
 * caught by the `alert` spy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Product } from '@/services/types';
import { serve } from '@/tests/support/http';
import type { Routes } from '@/tests/support/http';
import { CABLE, CATALOGUE, aProduct, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { InventoryScreen } from './inventory-screen';

// The first render of the screen builds the whole inventory desk.
jest.setTimeout(30_000);

/**
 * Its id gives the row the test ID `product-row-7`, apart from the catalogue row with id 1 that
 * the tests edit.
 */
const OLD_PUMP = aProduct({ id: 7, name: 'Old Water Pump', sku: 'WP-OLD-1', unit_price: 42000 });

let alert: jest.SpiedFunction<typeof Alert.alert>;
/**
 * Assigned in `openScreen`, not in `beforeEach`, so `sentEdits` can be used only after the screen
 * is opened.
 */
let server: ReturnType<typeof serve>;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because `server` is still undefined if the first test fails before `openScreen`
  // reaches `serve`.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * `more` is spread last, so a test's own route replaces the default with the same key; the 403 on
 * PATCH depends on that order. The role is signed in before rendering, so the first render already
 * has it.
 */
async function openScreen(role: string, more: Routes = {}) {
  signInAs(role);
  server = serve({
    ...catalogueRoutes(CATALOGUE),
    'GET /stock/intakes': { data: { intakes: [], pending_count: 0 } },
    'PATCH /products/:id': (request) => ({
      data: { message: 'saved', data: { ...CABLE, ...(request.body as Partial<Product>) } },
    }),
    'DELETE /products/:id': { data: { message: 'archived', data: CABLE } },
    'POST /products/:id/restore': { data: { message: 'back', data: OLD_PUMP } },
    ...more,
  });
  renderWithClient(<InventoryScreen />);
  // Both waits are needed: callers go on to look up rows with `getBy` queries, which throw at once
  // instead of waiting for the list.
  await screen.findByText(/^Stock Catalog \(\d+\)$/);
  await waitFor(() => expect(screen.queryByText('Loading products…')).toBeNull());
}

/**
 * Searching inside one row keeps the match single; `getByRole` throws when several rows offer an
 * Edit button.
 */
const openEdit = () =>
  fireEvent.press(
    within(screen.getByTestId('product-row-1')).getByRole('button', { name: 'Edit' }),
  );
/**
 * Reads the request log anew on each call, so `waitFor` can poll it until the PATCH arrives.
 */
const sentEdits = () => server.calls('PATCH', '/products/1').map((r) => r.body);

describe('editing a product from the inventory', () => {
  it('the owner changes a price as typed; a refused amount sends nothing', async () => {
    await openScreen('oga');
    openEdit();
    const sheet = within(await screen.findByTestId('edit-product-sheet'));
    const price = sheet.getByLabelText('Selling price (₦)');
    expect(price.props.value).toBe('65000');
    const save = sheet.getByRole('button', { name: 'Save Changes' });
    // Nothing changed yet: nothing to send.
    expect(save).toBeDisabled();

    // The comma does not split off a group of three digits, so the text is refused as a whole and
    // not read as 7000 or 70.
    fireEvent.changeText(price, '70,00');
    expect(sheet.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
    expect(save).toBeDisabled();
    fireEvent.press(save);

    fireEvent.changeText(price, '70,000');
    expect(sheet.getByText('= ₦70,000')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    // The one-element list proves two things: the press on the disabled button sent nothing, and
    // the body carries only the changed field, with '70,000' sent as 70000.
    await waitFor(() => expect(sentEdits()).toEqual([{ unit_price: 70000 }]));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Product Updated',
        'Cable "Pro" 2.5mm updated.',
        undefined,
      ),
    );
  });

  it('the warehouse hand sees no price and no Archive; his edit carries none', async () => {
    await openScreen('nwabia');
    expect(screen.queryByRole('button', { name: 'Archived' })).toBeNull();
    openEdit();
    const sheet = within(await screen.findByTestId('edit-product-sheet'));
    expect(sheet.queryByLabelText('Selling price (₦)')).toBeNull();
    expect(sheet.queryByLabelText('Cost price (₦)')).toBeNull();
    expect(sheet.queryByRole('button', { name: 'Archive' })).toBeNull();
    fireEvent.changeText(sheet.getByLabelText('Product name'), '  Cable Pro 2.5mm ');
    fireEvent.changeText(sheet.getByLabelText('Category'), '');
    fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    // The name goes out trimmed, and the emptied category adds no key to the body.
    await waitFor(() => expect(sentEdits()).toEqual([{ name: 'Cable Pro 2.5mm' }]));
  });

  it('a refused edit says why and keeps the sheet open', async () => {
    await openScreen('oga', {
      'PATCH /products/:id': {
        status: 403,
        data: { message: 'Only the store owner can change prices.' },
      },
    });
    openEdit();
    const sheet = within(await screen.findByTestId('edit-product-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Cost price (₦)'), '15k');
    fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could Not Save',
        'Only the store owner can change prices.',
        undefined,
      ),
    );
    // '15k' was read as 15000, and the refusal did not cause a second attempt.
    expect(sentEdits()).toEqual([{ cost_price: 15000 }]);
    expect(screen.getByTestId('edit-product-sheet')).toBeOnTheScreen();
  });

  it('Archive asks first and sends only once confirmed', async () => {
    await openScreen('oga');
    openEdit();
    const sheet = within(await screen.findByTestId('edit-product-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'Archive' }));
    expect(alert).toHaveBeenCalledWith(
      'Archive product?',
      'It leaves the counter and the shop; past sales keep it',
      expect.any(Array),
    );
    // The question is on screen but unanswered, so no DELETE may have gone out yet.
    expect(server.calls('DELETE', '/products/1')).toHaveLength(0);
    // The third argument of `Alert.alert` is the button list. Index 0 is right because this test
    // has raised no earlier alert.
    const buttons = alert.mock.calls[0][2] ?? [];
    await act(async () => buttons.find((b) => b.text === 'Archive')?.onPress?.());
    await waitFor(() => expect(server.calls('DELETE', '/products/1')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('edit-product-sheet')).toBeNull());
  });

  it('the Archived filter lists what the service archived, and Restore puts it back', async () => {
    // Read by the GET handler on each request and emptied by the restore handler, so a list
    // fetched after Restore comes back empty.
    let archived = [OLD_PUMP];
    await openScreen('oga', {
      'GET /products': (request) =>
        request.path.includes('archived=true')
          ? { data: { data: archived, meta: { total: archived.length, limit: 50 } } }
          : { data: { data: CATALOGUE, meta: { total: 3, limit: 50 } } },
      'POST /products/:id/restore': () => {
        archived = [];
        return { data: { message: 'back', data: OLD_PUMP } };
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Archived' }));
    const row = within(await screen.findByTestId('product-row-7'));
    expect(row.getByText('Archived')).toBeOnTheScreen();
    expect(row.queryByRole('button', { name: '+ Stock' })).toBeNull();
    expect(screen.queryByTestId('product-row-1')).toBeNull();
    fireEvent.press(row.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(server.calls('POST', '/products/7/restore')).toHaveLength(1));
    expect(await screen.findByText('No archived products')).toBeOnTheScreen();
  });
});
