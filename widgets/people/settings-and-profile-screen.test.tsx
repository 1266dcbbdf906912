/*
 * Drives the settings screen through its rendered fields and buttons, with HTTP answered by a stub
 * server and the native alert replaced by a spy. The session is seeded before each test, then
 * `open` or a test's own `serve` call sets the replies before the screen mounts and sends its
 * first read. Much of the suite is about timing: replies are held back and released in a chosen
 * order to show that neither an edit nor a saved value is overwritten by an older read. The
 * results are checked in four places: the fields, the alert, the recorded requests and the
 * session's store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { StoreRecord } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { type FakeReply, type Routes, serve } from '@/tests/support/http';
import { peopleQueries } from '@/services/queries/people';
import { renderWithClient } from '@/tests/support/render';

import { SettingsAndProfileScreen } from './settings-and-profile-screen';

/**
 * Serves both as the session's copy and as the default reply of the service. It has no currency or
 * language, so tests that see NGN and 'en' are seeing the form's defaults.
 */
const STORE: StoreRecord = {
  id: 7,
  name: 'Obi Ventures',
  address: 'Line 4, Stall 22',
  market_landmark: 'Gate 2',
  phone: '08031234567',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};

let alert: jest.SpyInstance;
let server: ReturnType<typeof serve>;

beforeEach(() => {
  // The empty implementation keeps a dialog from opening; the third argument the tests expect,
  // `undefined`, is the place of the alert's buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  useAuthStore.setState({
    isAuthenticated: true,
    user: { name: 'Emeka Obi', email: 'emeka@obi.ng', role: 'oga', store: STORE },
  });
});
afterEach(() => {
  // The optional call covers a test that fails before it has assigned a server, so that the mocks
  // below are still restored.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The caller's routes are spread last, so a test can replace the default profile reply by naming
 * the same key. The server has to be in place before the render, because mounting starts the read.
 */
function open(routes: Routes = {}) {
  server = serve({ 'GET /store/profile': { data: { store: STORE } }, ...routes });
  renderWithClient(<SettingsAndProfileScreen />);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Only presses the button. The save goes on asynchronously, so a test has to wait for a request or
 * an alert before it checks the outcome.
 */
const save = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Save Store & Bank Settings' }));

describe('SettingsAndProfileScreen', () => {
  it('shows the owner and his storefront, and the fields as the service holds them', async () => {
    // The service's copy differs from the session's in one field alone, which makes it visible
    // which of the two the form is showing.
    open({ 'GET /store/profile': { data: { store: { ...STORE, bank_account_number: null } } } });
    expect(screen.getByText('EO')).toBeOnTheScreen();
    expect(screen.getByText('OGA')).toBeOnTheScreen();
    expect(screen.getByText(/\/shop\/7$/)).toBeOnTheScreen();
    // Straight after the render no reply has landed, so this is still the session's value.
    expect(field('Account Number').props.value).toBe('2211334455');
    // The fetched profile replaces the session's values, an absent one with an empty text.
    await waitFor(() => expect(field('Account Number').props.value).toBe(''));
    expect(field('Bank Name').props.value).toBe('Zenith Bank');
  });

  it('without a store id fetches no profile and links to store 1', () => {
    // State is merged at the top level only, so this replaces the whole user and the store seeded
    // in `beforeEach` is gone with it.
    useAuthStore.setState({ user: { name: 'Ada', role: 'oga' } });
    open();
    expect(screen.getByText(/\/shop\/1$/)).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(server.calls('GET', '/store/profile')).toHaveLength(0);
  });

  it('a blank store name is refused and nothing is sent', async () => {
    open();
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    // Three spaces rather than an empty text: the name is trimmed before it is checked, so both
    // count as missing.
    fireEvent.changeText(field('Store Name'), '   ');
    save();
    expect(alert).toHaveBeenCalledWith(
      'Store Name Required',
      'Please enter a name for your store.',
      undefined,
    );
    expect(server.calls('PATCH', '/store/profile')).toHaveLength(0);
  });

  it('sends every field trimmed, the emptied ones as null, and shows what the service kept', async () => {
    // The service as it works: null clears, and its reply is the stored store.
    let current = STORE;
    // The replies are functions, so they read `current` at the time of the request: a read after
    // the save gets the merged store, not the one from the start.
    open({
      'GET /store/profile': () => ({ data: { store: current } }),
      'PATCH /store/profile': ({ body }) => {
        // A null in the body overwrites the old value in this spread, which is how an emptied
        // field is cleared.
        current = { ...current, ...(body as StoreRecord) };
        return { data: { message: 'Store profile updated.', store: current } };
      },
      'GET /auth/me': () => ({ data: { name: 'Emeka Obi', role: 'oga', store: current } }),
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Store Name'), '  Obi Ventures Ltd ');
    fireEvent.changeText(field('Market Landmark (Optional)'), '   ');
    fireEvent.changeText(field('Store Contact Phone'), '');
    fireEvent.changeText(field('Bank Name'), ' GTBank ');
    fireEvent.changeText(field('Account Number'), '0123456789');
    // Two presses in a row stand for an impatient double tap; the second falls while the first
    // save is running, and one PATCH in total is expected.
    save();
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Settings Saved', 'Store profile updated.', undefined),
    );
    const patches = server.calls('PATCH', '/store/profile');
    expect(patches).toHaveLength(1);
    // The whole body is compared, so an additional or missing key fails too. '  Obi Ventures Ltd '
    // loses its outer spaces, while '   ' and '' both become null.
    expect(patches[0].body).toEqual({
      name: 'Obi Ventures Ltd',
      address: 'Line 4, Stall 22',
      market_landmark: null,
      phone: null,
      bank_name: 'GTBank',
      bank_account_number: '0123456789',
      bank_account_name: 'Obi Ventures Nig.',
      // Unchanged, and sent as they stand: the same currency again is no change.
      currency_code: 'NGN',
      language: 'en',
    });
    await waitFor(() =>
      expect(useAuthStore.getState().user?.store?.bank_account_number).toBe('0123456789'),
    );
    expect(server.calls('GET', '/auth/me')).toHaveLength(1);
    // One read came from the mount and the second from the invalidation after the save.
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(2));
    // The emptied landmark stays empty: the service cleared it.
    expect(field('Market Landmark (Optional)').props.value).toBe('');
    expect(field('Store Name').props.value).toBe('Obi Ventures Ltd');
  });

  it('keeps what the owner typed when the profile lands after it, and fills the rest', async () => {
    // A placeholder until the route is called; the promise below then puts its own resolver here.
    // Waiting for the request first ensures that `answer` is the real one.
    let answer: (reply: FakeReply) => void = () => undefined;
    open({
      'GET /store/profile': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    // Emptied while the read is still open. The last fill was 'Gate 2', so '' counts as an edit
    // and must outlast the 'Gate 5' in the reply, whereas the untouched bank name goes from
    // 'Zenith Bank' to 'GTBank'.
    fireEvent.changeText(field('Market Landmark (Optional)'), '');
    await act(async () =>
      answer({ data: { store: { ...STORE, market_landmark: 'Gate 5', bank_name: 'GTBank' } } }),
    );
    await waitFor(() => expect(field('Bank Name').props.value).toBe('GTBank'));
    expect(field('Market Landmark (Optional)').props.value).toBe('');
  });

  it('a profile read that left before the save cannot put the old value back after it', async () => {
    let current: StoreRecord = STORE;
    let reads = 0;
    let answerOldRead: () => void = () => undefined;
    let answerPatch: () => void = () => undefined;
    server = serve({
      // The second read is slow and holds the landmark as it was before the save; the reads
      // after the save are slower still, so that only the old one can land.
      'GET /store/profile': () => {
        reads += 1;
        // Taken when the request arrives, so the second read still carries the old landmark
        // however late it is answered.
        const then = current;
        if (reads === 1) return { data: { store: then } };
        return new Promise<FakeReply>((done) => {
          if (reads === 2) answerOldRead = () => done({ data: { store: then } });
        });
      },
      'PATCH /store/profile': ({ body }) =>
        new Promise<FakeReply>((done) => {
          // The stored record changes when the test releases the reply, not when the request comes
          // in, which leaves a gap for the old read to land in.
          answerPatch = () => {
            current = { ...current, ...(body as StoreRecord) };
            done({ data: { message: 'Store profile updated.', store: current } });
          };
        }),
      'GET /auth/me': () => ({ data: { name: 'Emeka Obi', role: 'oga', store: current } }),
    });
    const { client } = renderWithClient(<SettingsAndProfileScreen />);
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    await act(async () => {
      // Not awaited: the promise also waits for the refetch it starts, and that is the read this
      // test holds back.
      void client.invalidateQueries({ queryKey: peopleQueries.storeProfile().queryKey });
    });
    // The second read must be under way before the save begins, otherwise there would be no older
    // read for the save to deal with.
    await waitFor(() => expect(reads).toBe(2));
    fireEvent.changeText(field('Market Landmark (Optional)'), '');
    save();
    await waitFor(() => expect(server.calls('PATCH', '/store/profile')).toHaveLength(1));
    // The old read lands while the save is on its way, and the save's reply right after it.
    await act(async () => {
      // The order matters: the outdated store arrives first and the save's reply follows. The
      // pause after them gives a late refill time to reach the fields, so the check below would
      // notice it.
      answerOldRead();
      answerPatch();
      await new Promise((settle) => setTimeout(settle, 50));
    });
    expect(alert).toHaveBeenCalledWith('Settings Saved', 'Store profile updated.', undefined);
    expect(field('Market Landmark (Optional)').props.value).toBe('');
  });

  it('opened again before the next read, the settings show what the save kept', async () => {
    let current: StoreRecord = STORE;
    let reads = 0;
    server = serve({
      // Every read after the first is slow: only the cache can answer a screen opened now.
      'GET /store/profile': () => {
        reads += 1;
        if (reads === 1) return { data: { store: current } };
        // Never settles, so whatever the reopened screen shows cannot have come from a new read.
        return new Promise<FakeReply>(() => undefined);
      },
      'PATCH /store/profile': ({ body }) => {
        current = { ...current, ...(body as StoreRecord) };
        return { data: { message: 'Store profile updated.', store: current } };
      },
      'GET /auth/me': () => ({ data: { name: 'Emeka Obi', role: 'oga', store: current } }),
    });
    const view = renderWithClient(<SettingsAndProfileScreen />);
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Market Landmark (Optional)'), '');
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Settings Saved', 'Store profile updated.', undefined),
    );
    view.unmount();
    // Handing over the same client carries the cache across the unmount. If it still held the
    // store from before the save, filling the form from it would bring 'Gate 2' back.
    renderWithClient(<SettingsAndProfileScreen />, { client: view.client });
    await act(async () => {
      await new Promise((settle) => setTimeout(settle, 50));
    });
    expect(field('Market Landmark (Optional)').props.value).toBe('');
  });

  it('does not say "Saved" when the reply still holds a field the owner emptied', async () => {
    // The landmark was sent as null and comes back as 'Gate 2'; the account name was sent as 'Obi
    // Ventures Nig.' and comes back as null. Both directions count as not kept. The currency and
    // language are sent as well and are absent from this reply, yet the alert does not list them.
    open({
      // A reply that kept the landmark and cut the account name it was sent.
      'PATCH /store/profile': {
        data: { message: 'Store profile updated.', store: { ...STORE, bank_account_name: null } },
      },
      'GET /auth/me': { data: { name: 'Emeka Obi', role: 'oga', store: STORE } },
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Market Landmark (Optional)'), '');
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Not All Changes Saved',
        'These fields were not changed: Market Landmark, Account Name. Please try again.',
        undefined,
      ),
    );
    expect(alert).not.toHaveBeenCalledWith('Settings Saved', expect.anything(), undefined);
    // The form shows the value the service holds, not the emptied one, so the owner sees what
    // still has to be changed.
    expect(field('Market Landmark (Optional)').props.value).toBe('Gate 2');
  });

  // The first row has a sentence from the service, which is shown as it is; the second has an
  // empty body, so the screen's own fallback text appears.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { status: 403, data: { message: 'Only Oga may edit the store.' } },
      'Only Oga may edit the store.',
    ],
    ['a failure without a sentence', { status: 500, data: {} }, 'Failed to update store settings.'],
  ])('after %s says why and keeps what was typed', async (_case, reply, text) => {
    open({ 'PATCH /store/profile': reply });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.changeText(field('Bank Name'), 'Access Bank');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', text, undefined));
    expect(field('Bank Name').props.value).toBe('Access Bank');
    // The session is asked for again only after a successful save, so a failure leaves the old
    // bank name in it.
    expect(server.calls('GET', '/auth/me')).toHaveLength(0);
    expect(useAuthStore.getState().user?.store?.bank_name).toBe('Zenith Bank');
  });

  it("the owner keeps his books in cedi and his customers' texts in French; the service's refusal after sales is said", async () => {
    const kept = { ...STORE, currency_code: 'GHS', language: 'fr' };
    open({
      'PATCH /store/profile': ({ body }) => ({
        data: { message: 'Store profile updated.', store: { ...STORE, ...(body as object) } },
      }),
      'GET /auth/me': { data: { name: 'Emeka Obi', role: 'oga', store: kept } },
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    // The store has no currency code here, and the naira button is selected all the same.
    expect(screen.getByRole('button', { name: '₦ NGN' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'GH₵ GHS' }));
    fireEvent.press(screen.getByRole('button', { name: "Customers' language: Français" }));
    save();
    // The optional chaining lets this check fail and be tried again until the PATCH has been
    // recorded. Only the two changed keys are compared.
    await waitFor(() =>
      expect(server.calls('PATCH', '/store/profile')[0]?.body).toMatchObject({
        currency_code: 'GHS',
        language: 'fr',
      }),
    );
    // The session's store follows, so that every amount is written in cedi from now on.
    await waitFor(() => expect(useAuthStore.getState().user?.store?.currency_code).toBe('GHS'));
  });

  it("a currency change after the first sale is refused with the service's sentence", async () => {
    // Used both as the message and as the field error; the alert is expected to show the sentence
    // once.
    const refusal = 'The currency cannot change once the store has sales.';
    open({
      'PATCH /store/profile': {
        status: 422,
        data: { message: refusal, errors: { currency_code: [refusal] } },
      },
    });
    await waitFor(() => expect(server.calls('GET', '/store/profile')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'CFA XOF' }));
    save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', refusal, undefined));
    // The refused choice stays selected, just as typed text stays after a failure, so the owner
    // can correct it himself.
    expect(screen.getByRole('button', { name: 'CFA XOF' })).toBeSelected();
  });
});
