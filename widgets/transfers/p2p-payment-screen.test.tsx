/*
 * Renders the payment screen against the app's own cart, auth and offline stores, with device
 * modules mocked and HTTP answered from a route table. Tests arrange the cart, store record or
 * route params first, because the screen reads them on render, then act through labels and
 * buttons. Results are read from what is on screen, from the alert spy and from `sent`, the list
 * of requests made. The setup and teardown hooks reset the shared variables and stores between
 * tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { StoreRecord } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useCartStore } from '@/store/cart-store';
import { useOfflineQueue } from '@/store/offline-queue-store';
import { type FakeHandler, type Routes, serve } from '@/tests/support/http';
import {
  manipulatorLog,
  placePicture,
  resetManipulator,
} from '@/tests/support/image-manipulator-mock';
import { renderWithClient } from '@/tests/support/render';
import { router } from '@/tests/support/router';
import { aProduct } from '@/tests/support/products';

import { P2PPaymentScreen } from './p2p-payment-screen';

// These bare mocks return undefined until told otherwise, so a test must set the permission and
// the picker result before it presses a tile.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The counter hands its typed discount over as the route's `discount` param.
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual<{ routerStandIn: object }>('@/tests/support/router').routerStandIn,
  // Reads the variable on each call, so a test can assign new params at any point before it
  // renders.
  useLocalSearchParams: () => mockParams,
}));
jest.mock(
  'expo-image-manipulator',
  () =>
    jest.requireActual<{ imageManipulatorMock: object }>('@/tests/support/image-manipulator-mock')
      .imageManipulatorMock,
);

const picker = jest.mocked(ImagePicker);
/**
 * A record with all the account details filled in. The no-account cases spread it and spoil one
 * field at a time.
 */
const OBI: StoreRecord = {
  name: 'Obi Ventures',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let alerts: jest.SpyInstance;
let server: ReturnType<typeof serve> | undefined;

/** Answers the screen's calls from a route table until the test ends. */
function replyWith(routes: Routes) {
  // Kept in the outer variable so that `afterEach` can restore it even when the test fails
  // halfway; returned so that the test can read `sent`.
  server = serve(routes);
  return server;
}

function fillCart() {
  // Product 12 goes in before product 3, so a list that comes out as 3, 12 proves ordering by id
  // and not by time of adding. The total is 8500 + 2 x 99.5 = 8699.
  const product = (id: number, name: string, unit_price: number) =>
    aProduct({ id, name, unit_price });
  const cart = useCartStore.getState();
  cart.addItem(product(12, 'Palm oil 5L', 8500));
  cart.addItem(product(3, 'Rice 50kg', 99.5));
  cart.updateQuantity(3, 2);
}

/**
 * The pattern is open at its end because the button's name goes on with the amount. Being a
 * function, it looks the button up afresh, so name and disabled state are current at each use.
 */
const submitButton = () => screen.getByRole('button', { name: /^Submit Transfer Receipt/ });
/**
 * Gives the title and message of the latest alert, without its buttons, or undefined when there
 * has been none.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

/** A phone screenshot: small enough to go as it is. */
const SCREENSHOT = {
  uri: 'file:///data/receipt-1.png',
  mimeType: 'image/png',
  width: 900,
  height: 1600,
};
/** A 12-megapixel camera photo. */
const CAMERA_PHOTO = {
  uri: 'file:///dcim/IMG_0042.jpg',
  mimeType: 'image/jpeg',
  fileName: 'IMG_0042.jpg',
  fileSize: 5_400_000,
  width: 4000,
  height: 3000,
};

/**
 * Goes through the whole gallery path: permission granted, one asset returned, tile pressed. It
 * waits for "Preview", which appears once the receipt has been accepted, so callers may submit
 * straight afterwards.
 */
async function pickFromGallery(asset: object = SCREENSHOT) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  fireEvent.press(screen.getByRole('button', { name: 'Upload from Gallery' }));
  await screen.findByRole('button', { name: 'Preview' });
}

// Call records are wiped first, so that assertions on whole call lists, such as those of
// `router.push`, see just the current test. The stores outlive a render, so the cart is emptied
// and the user set again here.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  router.canGoBack.mockReturnValue(true);
  resetManipulator();
  // Replaces the native alert with a recorder; `lastAlert` reads from it.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useCartStore.getState().clearCart();
  useAuthStore.setState({ user: { name: 'Ada', role: 'duzizid', store: OBI } });
});

afterEach(() => {
  // Optional because several tests never start a server; clearing the variable keeps the next test
  // from restoring an old one.
  server?.restore();
  server = undefined;
  jest.restoreAllMocks();
});

describe('P2PPaymentScreen', () => {
  it('shows the receiving account the store record holds, and no claim about it', () => {
    renderWithClient(<P2PPaymentScreen />);
    const card = within(screen.getByTestId('p2p-account-card'));
    for (const line of ['Zenith Bank', '2211334455', 'Obi Ventures Nig.', 'Store: Obi Ventures']) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
    // `queryBy` returns null where `getBy` would throw, so it is the form to use for checking
    // absence.
    expect(screen.queryByText('VERIFIED SELLER')).toBeNull();
    expect(screen.queryByText(/verified account/)).toBeNull();
    expect(screen.queryByText('No bank account set up yet')).toBeNull();
  });

  // Searched over the whole screen, not only in the no-account card, so an invented account would
  // be caught wherever it was shown.
  const SAMPLES = [/GTBank/, /0123456789/, /Ltd$/, /Zuvo Market/, /VERIFIED SELLER/];

  // Each row holds the role, a label for the title, the store record and the expected button. An
  // undefined button means that the role is told to ask the owner instead. A number made only of
  // spaces counts as missing, just as a null bank name does.
  it.each<[string, string, StoreRecord | null, string | undefined]>([
    ['oga', 'only a store name', { name: 'Obi Ventures' }, 'Store settings'],
    ['oga', 'a blank number', { ...OBI, bank_account_number: '  ' }, 'Store settings'],
    ['duzizid', 'no bank', { ...OBI, bank_name: null }, undefined],
    ['duzizid', 'no store', null, undefined],
  ])('tells %s that a store with %s has no account', async (role, _label, store, button) => {
    fillCart();
    const { sent } = replyWith({
      'POST /sales/checkout': { status: 201, data: { data: { id: 1 } } },
    });
    useAuthStore.setState({ user: { role, store } });
    renderWithClient(<P2PPaymentScreen />);
    // With the cart filled and a reference entered, the missing account is the one thing left that
    // can block the sale.
    fireEvent.changeText(screen.getByLabelText('Bank Reference / Session ID (Optional)'), 'R1');

    const card = within(screen.getByTestId('p2p-no-account'));
    expect(card.getByText('No bank account set up yet')).toBeOnTheScreen();
    for (const sample of SAMPLES) expect(screen.queryAllByText(sample)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'COPY' })).toBeNull();
    expect(screen.queryByTestId('p2p-account-card')).toBeNull();
    if (button === undefined) {
      expect(card.getByText("Ask Oga to add the shop's bank account")).toBeOnTheScreen();
      expect(card.queryByRole('button')).toBeNull();
    } else {
      expect(card.queryByText("Ask Oga to add the shop's bank account")).toBeNull();
      fireEvent.press(card.getByRole('button', { name: button }));
      expect(router.push.mock.calls).toEqual([['/oga/profile']]);
    }

    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    // Lets pending promises settle, so that a request started by the press would already be in
    // `sent` when the next line looks.
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
  });

  it('lists the cart by product id with line amounts and the total', () => {
    fillCart();
    renderWithClient(<P2PPaymentScreen />);
    const order = within(screen.getByTestId('p2p-order-card'));
    expect(order.getByText('Order Items (2)')).toBeOnTheScreen();
    // Selects the texts that begin with a digit and "x ", in the order they are rendered, which
    // makes this a check of the sequence as well as the wording.
    expect(order.getAllByText(/^\dx /).map((n) => n.props.children)).toEqual([
      '2x Rice 50kg',
      '1x Palm oil 5L',
    ]);
    expect(within(screen.getByTestId('p2p-line-3')).getByText('₦199')).toBeOnTheScreen();
    expect(order.getByText('₦8,699')).toBeOnTheScreen();
    expect(screen.getByTestId('p2p-header-amount')).toHaveTextContent('₦8,699');
    expect(submitButton()).toHaveAccessibleName('Submit Transfer Receipt (₦8,699)');
  });

  it('asks for and records the total after the discount agreed at the counter', async () => {
    // The comma is part of the test: the param arrives as typed text and has to be read as 1500,
    // giving 80000 - 1500 = 78500.
    mockParams = { discount: '1,500' };
    useCartStore
      .getState()
      .addItem(aProduct({ id: 5, name: 'Ankara wax 6 yards', unit_price: 80000 }));
    const { sent } = replyWith({
      'POST /sales/checkout': {
        status: 201,
        data: {
          data: { id: 52, subtotal: 80000, discount: 1500, total: 78500, status: 'pending' },
        },
      },
    });
    renderWithClient(<P2PPaymentScreen />);

    expect(screen.getByLabelText('Agreed Discount (Optional)')).toHaveDisplayValue('1,500');
    expect(screen.getByText('= ₦1,500')).toBeOnTheScreen();
    const order = within(screen.getByTestId('p2p-order-card'));
    expect(order.getByText('Subtotal')).toBeOnTheScreen();
    expect(order.getAllByText('₦80,000')).toHaveLength(2); // the line and the subtotal
    expect(order.getByText('-₦1,500')).toBeOnTheScreen();
    expect(order.getByText('₦78,500')).toBeOnTheScreen();
    expect(screen.getByTestId('p2p-header-amount')).toHaveTextContent('₦78,500');
    expect(submitButton()).toHaveAccessibleName('Submit Transfer Receipt (₦78,500)');

    fireEvent.changeText(screen.getByLabelText('Bank Reference / Session ID (Optional)'), 'R1');
    fireEvent.press(submitButton());
    const dialog = within(await screen.findByTestId('p2p-success-dialog'));
    // The amount to transfer is already net of the discount, and the discount travels beside it as
    // a plain number without the comma.
    expect(sent[0].body).toEqual({
      payment_method: 'transfer',
      transfer_amount: 78500,
      discount: 1500,
      reference: 'R1',
      items: [{ product_id: 5, quantity: 1 }],
    });
    expect(dialog.getByText('₦78,500')).toBeOnTheScreen();
  });

  // Three kinds of unreadable text: a comma in the wrong place, a number followed by words, and a
  // negative amount.
  it.each(['1,50', '12 bags', '-5'])(
    'sends nothing while the discount reads %p, and says why beside it',
    async (typed) => {
      fillCart();
      const { sent } = replyWith({
        'POST /sales/checkout': { status: 201, data: { data: { id: 1 } } },
      });
      renderWithClient(<P2PPaymentScreen />);
      fireEvent.changeText(screen.getByLabelText('Bank Reference / Session ID (Optional)'), 'R1');
      fireEvent.changeText(screen.getByLabelText('Agreed Discount (Optional)'), typed);

      expect(screen.getByText('Enter an amount such as 1,500')).toBeOnTheScreen();
      // An unreadable discount takes nothing off the displayed total, which stays at 8,699; it is
      // the disabled button that stops the sale.
      expect(submitButton()).toHaveAccessibleName('Submit Transfer Receipt (₦8,699)');
      expect(submitButton()).toBeDisabled();
      fireEvent.press(submitButton());
      await act(async () => undefined);
      expect(sent).toHaveLength(0);

      // Corrected, the same screen sends the sale with the discount as now read.
      fireEvent.changeText(screen.getByLabelText('Agreed Discount (Optional)'), '199');
      // 8699 - 199 = 8500: the correction updates the amount and enables the button without a new
      // render of the test.
      expect(submitButton()).toHaveAccessibleName('Submit Transfer Receipt (₦8,500)');
      fireEvent.press(submitButton());
      await screen.findByTestId('p2p-success-dialog');
      expect(sent[0].body).toMatchObject({ transfer_amount: 8500, discount: 199 });
    },
  );

  // Here the button stays enabled and the refusal comes as an alert. The second row types only
  // spaces, which do not count as a reference.
  it.each([
    ['an empty cart', false, 'REF1', 'Cart Empty', 'Please add items to cart before proceeding.'],
    [
      'no receipt and a blank reference',
      true,
      '   ',
      'Payment Evidence Needed',
      'Please upload the transfer receipt or enter the bank transfer reference before submitting.',
    ],
  ])('refuses %s', (_label, filled, reference, title, message) => {
    const { sent } = replyWith({ 'POST /sales/checkout': { data: { id: 1 } } });
    if (filled) fillCart();
    renderWithClient(<P2PPaymentScreen />);
    if (!filled) expect(screen.getByText('Order Items (0)')).toBeOnTheScreen();
    fireEvent.changeText(
      screen.getByLabelText('Bank Reference / Session ID (Optional)'),
      reference,
    );
    fireEvent.press(submitButton());
    // Read straight after the press without waiting, so the refusal has to be raised
    // synchronously, before anything is sent.
    expect(lastAlert()).toEqual([title, message]);
    expect(sent).toHaveLength(0);
  });

  it('records the sale, attaches the receipt to it and finishes at the counter', async () => {
    fillCart();
    const { sent } = replyWith({
      'POST /sales/checkout': {
        status: 201,
        data: { data: { id: 41, total: 8699, status: 'pending' } },
      },
      'POST /sales/:id/receipt': { data: { message: 'Receipt saved' } },
    });
    // The uploaded file is checked through the arguments given to `append`, spied on before the
    // screen builds its form.
    const append = jest.spyOn(FormData.prototype, 'append');
    renderWithClient(<P2PPaymentScreen />);
    await pickFromGallery();
    fireEvent.changeText(screen.getByLabelText('Customer / Sender Name'), '  Ada Obi ');
    fireEvent.press(submitButton());

    expect(await screen.findByText('Receipt Uploaded!')).toBeOnTheScreen();
    // The upload path carries the id 41 from the checkout reply, so the sale must be recorded
    // before its receipt can be attached.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /sales/checkout',
      'POST /sales/41/receipt',
    ]);
    const body = sent[0].body as Record<string, unknown>;
    // The keys are checked separately because `toEqual` ignores properties set to undefined. This
    // shows that an empty phone and an empty discount are left out of the body altogether.
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'transfer_amount',
      'customer_name',
      'reference',
      'items',
    ]);
    // The name has lost its surrounding spaces. With a receipt attached and the reference field
    // left empty, a reference of "REF-" and six digits is filled in.
    expect(body).toEqual({
      payment_method: 'transfer',
      transfer_amount: 8699,
      customer_name: 'Ada Obi',
      reference: expect.stringMatching(/^REF-\d{6}$/),
      items: [
        { product_id: 3, quantity: 2 },
        { product_id: 12, quantity: 1 },
      ],
    });
    expect(sent[0].headers.get('Idempotency-Key')).toMatch(UUID);
    expect(append.mock.calls).toEqual([
      ['receipt', { uri: 'file:///data/receipt-1.png', name: 'receipt-1.png', type: 'image/png' }],
    ]);

    const dialog = within(screen.getByTestId('p2p-success-dialog'));
    expect(
      dialog.getByText('Sent directly to Obi Ventures for payment confirmation.'),
    ).toBeOnTheScreen();
    expect(dialog.getByText('AWAITING OWNER RELEASE')).toBeOnTheScreen();
    expect(dialog.getByText('₦8,699')).toBeOnTheScreen();
    expect(dialog.getByText('Order #41 · Zenith Bank')).toBeOnTheScreen();
    // The cart is still full while the dialog is open; it is the button in the dialog that empties
    // it.
    expect(useCartStore.getState().items).not.toEqual({});

    fireEvent.press(dialog.getByRole('button', { name: 'Done & Return to POS' }));
    expect(useCartStore.getState().items).toEqual({});
    expect(router.replace.mock.calls).toEqual([['/orezuvo']]);
    expect(screen.queryByTestId('p2p-success-dialog')).toBeNull();
  });

  it('keeps cart and form after a failed checkout and resends the same sale with its key', async () => {
    fillCart();
    // One reply per attempt: no answer at all, a refusal with the server's own message, then
    // success with an empty body.
    const replies: FakeHandler[] = [
      () => 'no-reply',
      () => ({ status: 422, data: { message: 'Only 1 left of Rice 50kg.' } }),
      () => ({ status: 201, text: '' }),
    ];
    // A request is already in `sent` when its handler runs, so the first one finds length 1 and
    // takes reply 0.
    const { sent } = replyWith({ 'POST /sales/checkout': (req) => replies[sent.length - 1](req) });
    renderWithClient(<P2PPaymentScreen />);
    fireEvent.changeText(
      screen.getByLabelText('Bank Reference / Session ID (Optional)'),
      ' 10000492 ',
    );

    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Sale Not Recorded',
        'Could not reach the server. The sale was not recorded; please try again.',
      ]),
    );
    // A transfer sale is never kept offline: the owner must see its receipt.
    expect(alerts.mock.calls.at(-1)?.[2]).toBeUndefined();
    expect(useOfflineQueue.getState().entries).toEqual([]);
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Sale Not Recorded', 'Only 1 left of Rice 50kg.']),
    );

    expect(screen.queryByTestId('p2p-success-dialog')).toBeNull();
    expect(screen.getByLabelText('Bank Reference / Session ID (Optional)')).toHaveDisplayValue(
      ' 10000492 ',
    );
    expect(Object.keys(useCartStore.getState().items)).toEqual(['3', '12']);
    // Nothing was edited between the two attempts, so body and key must both match. The equal key
    // is what lets a server recognise the second request as a repeat of the first.
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[1].headers.get('Idempotency-Key')).toBe(sent[0].headers.get('Idempotency-Key'));

    // A changed sale is a new sale; an empty success reply still shows a local receipt.
    fireEvent.changeText(screen.getByLabelText('Customer Phone Number'), '0803');
    fireEvent.press(submitButton());
    const dialog = within(await screen.findByTestId('p2p-success-dialog'));
    // The added phone number changes the body, so reusing the old key would pass a different sale
    // off as the earlier one.
    expect(sent[2].headers.get('Idempotency-Key')).not.toBe(sent[0].headers.get('Idempotency-Key'));
    expect(sent[2].body).toMatchObject({ customer_phone: '0803', reference: '10000492' });
    expect(dialog.getByText('Receipt Uploaded!')).toBeOnTheScreen();
    // The empty reply holds no order id, yet the dialog still shows an order number, here one of
    // 13 digits.
    expect(dialog.getByText(/^Order #\d{13} · Zenith Bank$/)).toBeOnTheScreen();
    expect(dialog.getByText('₦8,699')).toBeOnTheScreen();
    expect(sent).toHaveLength(3);
  });

  it('sends the camera photo made small, shows its progress, and resends it after a failure', async () => {
    fillCart();
    placePicture(CAMERA_PHOTO.uri, { width: 4000, height: 3000 });
    // Collects one resolver per upload attempt, so the test decides when each upload ends and can
    // look at the progress before that.
    const finish: ((reply: { status?: number; data?: unknown }) => void)[] = [];
    const { sent } = replyWith({
      'POST /sales/checkout': { data: { id: 41, total: 8699 } },
      'POST /sales/:id/receipt': (req) => {
        // Reports 40 of 100 before the reply is given, which is the 40% expected on screen.
        req.config.onUploadProgress?.({ loaded: 40, total: 100, progress: 0.4 } as never);
        return new Promise((resolve) => finish.push(resolve));
      },
    });
    const append = jest.spyOn(FormData.prototype, 'append');
    renderWithClient(<P2PPaymentScreen />);
    await pickFromGallery(CAMERA_PHOTO);
    fireEvent.press(submitButton());

    expect(await screen.findByText('Uploading receipt… 40%')).toBeOnTheScreen();
    // Fails the first upload only. The checkout has already succeeded, so the dialog must still
    // open with the order and merely say that the photo is missing.
    await act(async () => finish[0]({ status: 500, data: { message: 'Internal Server Error' } }));
    const dialog = within(await screen.findByTestId('p2p-success-dialog'));
    expect(dialog.getByText('Transfer Recorded')).toBeOnTheScreen();
    expect(dialog.queryByText('Receipt Uploaded!')).toBeNull();
    expect(dialog.getByText('Order #41 · Zenith Bank')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        'The receipt photo could not be uploaded. The sale is recorded and waits for the owner without it.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Uploading receipt/)).toBeNull();

    // The retry runs inside the open dialog, so its progress is looked for there and not on the
    // screen behind.
    fireEvent.press(dialog.getByRole('button', { name: 'Try again' }));
    expect(await dialog.findByText('Uploading receipt… 40%')).toBeOnTheScreen();
    await act(async () => finish[1]({ data: { message: 'Receipt saved' } }));
    expect(await dialog.findByText('Receipt Uploaded!')).toBeOnTheScreen();
    expect(dialog.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(dialog.queryByText(/^Uploading receipt/)).toBeNull();

    // Both attempts sent the one photo made small at pick time; nothing was picked again.
    const small = {
      uri: 'file:///cache/ImageManipulator/IMG_0042-1600x1200.jpg',
      name: 'IMG_0042-1600x1200.jpg',
      type: 'image/jpeg',
    };
    // One checkout and two uploads: trying again repeats the receipt request and never the sale.
    expect(sent.map((r) => r.path)).toEqual([
      '/sales/checkout',
      '/sales/41/receipt',
      '/sales/41/receipt',
    ]);
    // The 4000 x 3000 photo was reduced to 1600 x 1200, which keeps its 4:3 shape, and both
    // attempts carry that same file.
    expect(append.mock.calls).toEqual([
      ['receipt', small],
      ['receipt', small],
    ]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    // The original was loaded a single time, so the retry reused the reduced picture instead of
    // making it again.
    expect(manipulatorLog.loaded).toEqual([CAMERA_PHOTO.uri]);
  });

  it('sends one checkout for a double tap and shows the spinner meanwhile', async () => {
    fillCart();
    // A placeholder until the checkout handler runs and swaps in the real resolver, so `answer` is
    // of use only after the request has arrived.
    let answer: () => void = () => {};
    const { sent } = replyWith({
      'POST /sales/checkout': () =>
        new Promise((resolve) => (answer = () => resolve({ data: { id: 7, total: 8699 } }))),
    });
    renderWithClient(<P2PPaymentScreen />);
    fireEvent.changeText(screen.getByLabelText('Bank Reference / Session ID (Optional)'), 'R1');
    fireEvent.press(submitButton());
    // This second press comes while the first checkout is unanswered, the moment at which a
    // duplicate sale could be made.
    fireEvent.press(submitButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await act(async () => answer());
    expect(await screen.findByText('Order #7 · Zenith Bank')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
  });

  // Each row holds a label, the tile to press, a setup step and the expected alert. The setup is a
  // function so that the mocks are configured when the test runs, not while the table is being
  // built.
  it.each([
    [
      'a refused camera',
      'Snap Receipt (Camera)',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      ['Permission needed', 'Camera permission is required to snap payment receipts.'],
    ],
    [
      'a refused gallery',
      'Upload from Gallery',
      () =>
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never),
      ['Permission needed', 'Gallery access is required to upload payment receipts.'],
    ],
    [
      'a failing picker',
      'Upload from Gallery',
      () => {
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
        // A picker that throws ends in a mild notice, not in an unhandled rejection.
        picker.launchImageLibraryAsync.mockRejectedValue(new Error('gone'));
      },
      ['Notice', 'Receipt image picker was dismissed.'],
    ],
    [
      'a photo too large to send that cannot be made smaller',
      'Upload from Gallery',
      () => {
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
        // At 9,000,000 bytes the file is over 8 MB whether that is counted as 8,000,000 or as
        // 8,388,608.
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [{ ...CAMERA_PHOTO, mimeType: 'image/heic', fileSize: 9_000_000 }],
        } as never);
      },
      [
        'Photo Too Large',
        'This photo could not be made smaller and is over 8 MB. Please choose another photo or take a screenshot of it.',
      ],
    ],
  ])('alerts on %s and keeps the tiles', async (_label, tile, arrange, alert) => {
    arrange();
    renderWithClient(<P2PPaymentScreen />);
    fireEvent.press(screen.getByRole('button', { name: tile }));
    await waitFor(() => expect(lastAlert()).toEqual(alert));
    // The tile is still offered, which shows that no receipt was taken and the user can try again.
    expect(screen.getByRole('button', { name: 'Upload from Gallery' })).toBeOnTheScreen();
  });

  it('drops a removed receipt and asks for evidence again', async () => {
    fillCart();
    renderWithClient(<P2PPaymentScreen />);
    await pickFromGallery();
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByText('Uploaded Transfer Receipt')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Snap Receipt (Camera)' })).toBeOnTheScreen();
    // The cart is filled and no reference was typed, so the removed receipt was the only evidence
    // and its absence is what gets reported.
    fireEvent.press(submitButton());
    expect(lastAlert()?.[0]).toBe('Payment Evidence Needed');
  });

  // The clipboard call resolves to a boolean, so failure arrives here as false and not as a
  // rejection. The failure message repeats the number so that it can be copied by hand.
  it.each([
    [true, ['Account Copied', '2211334455 copied to clipboard.']],
    [
      false,
      ['Copy Failed', 'The account number could not be copied. Please copy 2211334455 by hand.'],
    ],
  ])('copies the account number (clipboard took it: %p)', async (took, alert) => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(took);
    renderWithClient(<P2PPaymentScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'COPY' }));
    await waitFor(() => expect(lastAlert()).toEqual(alert));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('2211334455');
  });
});
