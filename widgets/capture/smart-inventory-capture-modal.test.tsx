/*
 * Drives the capture sheet through its visible labels and buttons against a fake HTTP server, and
 * checks the requests sent, the alerts shown and the cache entries invalidated. Each test puts its
 * handlers into `replies`, renders the sheet and then acts on it. The setup before each test
 * rebuilds the server, the query client and the alert spy, which the helpers read from shared
 * variables. The last group repeats the key paths in other app languages.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import { i18n } from '@/services/i18n';
import en from '@/services/i18n/locales/en/intake';
import {
  type FakeHandler,
  type FakeReply,
  type Routes,
  type SentRequest,
  serve,
} from '@/tests/support/http';
import { renderWithClient, signInAs, testQueryClient } from '@/tests/support/render';

import { SmartInventoryCaptureModal } from './smart-inventory-capture-modal';

/**
 * The outer spaces are added where it is used, so this constant is also the exact trimmed text the
 * request must carry.
 */
const SPOKEN =
  'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2';
/**
 * The faked service answer for the spoken line. Figures such as 4000 for "4k" are given here, not
 * worked out by the app, so the tests check display and not parsing.
 */
const CHARGER = {
  name: 'Original Type C Fast Charger',
  quantity: 20,
  unit_of_measure: 'carton',
  cost_price: 2500,
  unit_price: 4000,
  location_rack: 'B2',
};

/**
 * The server is given this object before a test fills it. Add routes to it; assigning a new object
 * inside a test would leave the server with the old one.
 */
let replies: Routes;
let server: ReturnType<typeof serve>;
let client: QueryClient;
let alerts: jest.SpiedFunction<typeof Alert.alert>;
const onClose = jest.fn();
const onSuccess = jest.fn();

/**
 * Bodies in the order they were sent, matched on path alone, so a list of one also proves that no
 * second call went out.
 */
const posts = (path: string) => server.sent.filter((r) => r.path === path).map((r) => r.body);
/**
 * Takes the first non-empty text of a row as its name, so it depends on the row drawing the name
 * before its other details.
 */
const rowNames = () =>
  screen
    .queryAllByTestId('capture-review-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children);

/**
 * `setVisible` rerenders the same tree with another prop instead of mounting a new one, which is
 * what lets a test see whether state survives hiding.
 */
function renderSheet(visible = true) {
  const ui = (shown: boolean) => (
    <SmartInventoryCaptureModal visible={shown} onClose={onClose} onSuccess={onSuccess} />
  );
  const view = renderWithClient(ui(visible), { client });
  return { setVisible: (shown: boolean) => view.rerender(ui(shown)) };
}

/**
 * Returns once the button is enabled again, so a following step does not run into the busy flag
 * and get its tap dropped. It needs the voice mode and the English labels.
 */
async function parseVoice(text: string) {
  fireEvent.changeText(screen.getByLabelText('Spoken stock update'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Parse Voice to Inventory' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Parse Voice to Inventory' })).toBeEnabled(),
  );
}

/**
 * `extra` is spread last, so it can add fields or replace the quantity of 1.
 */
function voiceReply(name: string, extra: object = {}): FakeHandler {
  return () => ({
    data: { parsed_item: { name, quantity: 1, ...extra }, detected_language: 'pidgin' },
  });
}

beforeEach(() => {
  // The CSV import is the catalogue keepers': the warehouse hand has every mode.
  signInAs('nwabia');
  // These two mocks are shared by the whole file; without clearing, calls from an earlier test
  // would break the `toHaveBeenCalledTimes(1)` checks.
  onClose.mockClear();
  onSuccess.mockClear();
  // Replaces the native dialog with a no-op whose arguments the tests can read.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  client = testQueryClient();
  // Both entries must exist beforehand: invalidation marks existing queries, and without an entry
  // the state read later would be undefined instead of false or true.
  client.setQueryData(cacheKeys.inventoryProductsList(), []);
  client.setQueryData(cacheKeys.stockIntakesList(), []);
  replies = {};
  server = serve(replies);
});
afterEach(() => {
  server.restore();
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Gives the flags in a fixed order, products then stock intakes: [false, false] before a refresh
 * and [true, true] after it.
 */
const inventoryInvalidated = () =>
  [cacheKeys.inventoryProductsList(), cacheKeys.stockIntakesList()].map(
    (key) => client.getQueryState(key)?.isInvalidated,
  );

describe('SmartInventoryCaptureModal', () => {
  // The second value says whether the CSV button is expected; the third role is the one that must
  // not see it.
  it.each<[string, boolean]>([
    ['oga', true],
    ['nwabia', true],
    ['duzizid', false],
  ])('offers %s the CSV import: %p', (role, offered) => {
    // Replaces the sign-in made by `beforeEach`, and has to come before rendering so the first
    // draw already uses this role.
    signInAs(role);
    renderSheet();
    expect(screen.getByRole('button', { name: 'Voice Capture' })).toBeSelected();
    expect(screen.queryAllByRole('button', { name: 'Bulk CSV' })).toHaveLength(offered ? 1 : 0);
  });

  it('parses a spoken line into a review item with the chosen language hint', async () => {
    replies['POST /inventory/capture/voice'] = () => ({
      data: { parsed_item: CHARGER, detected_language: 'pidgin' },
    });
    renderSheet();
    expect(screen.getByText('Smart Inventory Capture')).toBeOnTheScreen();
    // Tapped before parsing, because the hint is read when the parse button is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Pidgin 🇳🇬' }));
    expect(screen.getByRole('button', { name: 'Pidgin 🇳🇬' })).toBeSelected();
    await parseVoice(`  ${SPOKEN} `);

    // The body has the text without its outer spaces, and the tapped hint instead of the one
    // derived from the app language.
    expect(posts('/inventory/capture/voice')).toEqual([
      { speech_text: SPOKEN, language_hint: 'pidgin' },
    ]);
    expect(screen.getByText('Extracted Items for Review (1)')).toBeOnTheScreen();
    const row = within(screen.getByTestId('capture-review-row'));
    // Checks the formatting of raw numbers: 2500 becomes "₦2,500" and 4000 becomes "₦4,000", while
    // the quantity is joined to its unit.
    for (const text of ['Qty: 20 carton', 'Cost: ₦2,500', 'Sell: ₦4,000', '📍 B2']) {
      expect(row.getByText(text)).toBeOnTheScreen();
    }
    // A successful parse empties the box; the failure cases further down check that the text
    // stays.
    expect(screen.getByLabelText('Spoken stock update').props.value).toBe('');
    expect(
      screen.getByText('Parsed from PIDGIN: Original Type C Fast Charger (20 carton)'),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Confirm & Save 1 Items to Inventory' }),
    ).toBeOnTheScreen();
  });

  it('marks each document item as a match of a known product or a new one', async () => {
    // One item carries a product id and name, the other has nulls for both, which covers the two
    // labels a row can show.
    replies['POST /inventory/capture/document'] = () => ({
      data: {
        items: [
          {
            name: 'peak milks',
            quantity: 2,
            matched_product_id: 5,
            matched_product_name: 'Peak Milk',
          },
          {
            name: 'Blurry Line',
            quantity: 1,
            matched_product_id: null,
            matched_product_name: null,
          },
        ],
      },
    });
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Scan Paper / Tag' }));
    fireEvent.changeText(screen.getByLabelText('Document text'), 'peak milks - 2 tins');
    fireEvent.press(screen.getByRole('button', { name: 'Extract Line Items' }));
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    const [milk, blurry] = screen.getAllByTestId('capture-review-row').map((r) => within(r));
    // The label uses the name of the known product, "Peak Milk", not the wording read from the
    // paper, "peak milks".
    expect(milk.getByText('Matches Peak Milk')).toBeOnTheScreen();
    expect(milk.queryByText('New product')).toBeNull();
    expect(blurry.getByText('New product')).toBeOnTheScreen();
  });

  it('piles items newest first: two voice parses, then a document of three', async () => {
    let spoken = 0;
    // The counter rises with each request, so the names "voice 1" and "voice 2" record the order
    // of the calls. The handler ignores its request, hence the empty object.
    replies['POST /inventory/capture/voice'] = () =>
      voiceReply(`voice ${++spoken}`)({} as SentRequest);
    replies['POST /inventory/capture/document'] = () => ({
      data: { items: [{ name: 'doc a' }, { name: 'doc b' }, { name: 'doc c' }] },
    });
    renderSheet();
    await parseVoice('first line');
    await parseVoice('second line');

    fireEvent.press(screen.getByRole('button', { name: 'Scan Paper / Tag' }));
    // Switching the mode removes the voice panel, so its box can no longer be found by label.
    expect(screen.queryByLabelText('Spoken stock update')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Invoice / Waybill' }));
    fireEvent.changeText(screen.getByLabelText('Document text'), ' Shock - 6 pairs @ 38,000 \n');
    fireEvent.press(screen.getByRole('button', { name: 'Extract Line Items' }));

    await waitFor(() => expect(rowNames()).toHaveLength(5));
    // A new reply goes in front of the older items but keeps its own order: the three document
    // lines come first, then voice 2 ahead of voice 1.
    expect(rowNames()).toEqual(['doc a', 'doc b', 'doc c', 'voice 2', 'voice 1']);
    expect(posts('/inventory/capture/document')).toEqual([
      { document_type: 'invoice', ocr_text: 'Shock - 6 pairs @ 38,000' },
    ]);
    // Counts the lines of this document, 3, although the review list now holds 5.
    expect(screen.getByText('Extracted 3 line items from invoice.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Document text').props.value).toBe('');

    // Takes out a middle row, which would show a removal hitting the wrong index.
    fireEvent.press(screen.getByRole('button', { name: 'Remove doc b' }));
    expect(rowNames()).toEqual(['doc a', 'doc c', 'voice 2', 'voice 1']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    // With the list empty the heading disappears too, not just the rows.
    expect(screen.queryByText(/Extracted Items for Review/)).toBeNull();
  });

  it('commits the list as received, refreshes the inventory and closes', async () => {
    // The handler below stores its promise's resolver here, so the commit stays open until the
    // test answers it. The no-op start value satisfies the type before that.
    let answer: (reply: FakeReply) => void = () => undefined;
    // The `extra` array is no field the sheet shows; it is there to prove that unknown fields
    // survive the way from the voice reply to the commit body.
    replies['POST /inventory/capture/voice'] = voiceReply('Shock', { brand: 'Toyota', extra: [1] });
    replies['POST /inventory/capture/commit'] = () => new Promise((resolve) => (answer = resolve));
    renderSheet();
    await parseVoice('shock line');
    const commit = () => screen.getByRole('button', { name: /^Confirm & Save 1 Items/ });

    // Two taps in a row while the call is open; the check on the sent bodies below expects one
    // request.
    fireEvent.press(commit());
    fireEvent.press(commit());
    await waitFor(() => expect(commit()).toBeDisabled());
    // Rows are locked during the commit, so the list on screen cannot lose an item that is already
    // on its way.
    expect(screen.getByRole('button', { name: 'Remove Shock' })).toBeDisabled();
    expect(posts('/inventory/capture/commit')).toEqual([
      { items: [{ name: 'Shock', quantity: 1, brand: 'Toyota', extra: [1] }] },
    ]);
    // The request is out but unanswered, so the cached inventory must not be marked stale yet.
    expect(inventoryInvalidated()).toEqual([false, false]);

    // Resolved inside `act`, so the state updates that follow the reply are applied before the
    // checks. The reply has no `intake_status`, which leads to the plain "Inventory Ingested!"
    // title.
    await act(async () => answer({ data: { message: '1 items added to stock.' } }));
    expect(alerts).toHaveBeenCalledWith(
      'Inventory Ingested!',
      '1 items added to stock.',
      undefined,
    );
    expect(inventoryInvalidated()).toEqual([true, true]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('capture-review-row')).toBeNull();
  });

  // The title depends on `intake_status`, while the message is shown as the service wrote it.
  it.each([
    ['pending_approval', 'Stock Sent to Oga for Approval'],
    ['approved', 'Inventory Ingested!'],
  ])('a %s commit is titled "%s"', async (status, title) => {
    const message = `1 item(s) ${status}.`;
    replies['POST /inventory/capture/voice'] = voiceReply('Shock');
    replies['POST /inventory/capture/commit'] = () => ({
      data: { message, intake_status: status },
    });
    renderSheet();
    await parseVoice('shock line');
    fireEvent.press(screen.getByRole('button', { name: /^Confirm & Save/ }));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message, undefined));
    // A commit waiting for approval still counts as gone through, so the success callback runs for
    // both statuses.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the commit fails, in the service’s words', async () => {
    replies['POST /inventory/capture/voice'] = voiceReply('Shock');
    // The body's message, "boom", is expected in the alert in place of the sheet's own fallback
    // text.
    replies['POST /inventory/capture/commit'] = () => ({ status: 500, data: { message: 'boom' } });
    renderSheet();
    await parseVoice('shock line');
    fireEvent.press(screen.getByRole('button', { name: /^Confirm & Save/ }));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Commit Error', 'boom', undefined));
    // The list stays for another attempt, and neither the closing nor the refresh takes place.
    expect(rowNames()).toEqual(['Shock']);
    expect(onClose).not.toHaveBeenCalled();
    expect(inventoryInvalidated()).toEqual([false, false]);
  });

  // The extra fields are merged with 4 imported and 1 updated rows. The approval line and the
  // failure line appear just when their counts call for them, with approval first.
  it.each([
    [
      'approved',
      { failed_count: 0, intake_status: 'approved', pending_intake_count: 0 },
      'CSV Ingestion Complete',
      '4 new products added, 1 products updated.',
    ],
    [
      'no status, 2 failed',
      { failed_count: 2 },
      'CSV Ingestion Complete',
      '4 new products added, 1 products updated.\n2 rows failed.',
    ],
    [
      'pending, 2 failed',
      { failed_count: 2, intake_status: 'pending_approval', pending_intake_count: 3 },
      'Stock Sent to Oga for Approval',
      "4 new products added, 1 products updated.\nStock of 3 rows sent for Oga's approval.\n2 rows failed.",
    ],
  ])('imports CSV text (%s), then refreshes and closes', async (_label, extra, title, text) => {
    replies['POST /products/import-csv'] = () => ({
      data: { imported_count: 4, updated_count: 1, ...extra },
    });
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Bulk CSV' }));
    // The text has a newline before it and a space and newline after it; the expected request body
    // has neither.
    fireEvent.changeText(screen.getByLabelText('CSV rows'), '\nRice,RC-1,100,150,5,bag,A1 \n');
    fireEvent.press(screen.getByRole('button', { name: 'Execute CSV Import' }));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, text, undefined));
    expect(posts('/products/import-csv')).toEqual([{ csv_content: 'Rice,RC-1,100,150,5,bag,A1' }]);
    // The real sheet would be hidden by now, but `onClose` is a mock, so the box is still there to
    // be checked.
    expect(screen.getByLabelText('CSV rows').props.value).toBe('');
    expect(inventoryInvalidated()).toEqual([true, true]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Columns are the mode, box label, button label, blank input, and the expected alert title and
  // text. The inputs cover spaces and a newline.
  it.each([
    [
      'voice',
      'Spoken stock update',
      'Parse Voice to Inventory',
      '  ',
      'Input Required',
      'Please speak or enter your stock update in your preferred market language.',
    ],
    [
      'document',
      'Document text',
      'Extract Line Items',
      '\n',
      'Input Required',
      'Please paste or enter the text from your paper invoice, sales book, or carton label.',
    ],
    [
      'csv',
      'CSV rows',
      'Execute CSV Import',
      ' ',
      'CSV Required',
      'Please paste the CSV data or column text.',
    ],
  ])('refuses blank %s text without a request', (mode, box, button, typed, title, message) => {
    renderSheet();
    // Voice is the starting mode, so its row needs no tap to switch.
    if (mode === 'document')
      fireEvent.press(screen.getByRole('button', { name: 'Scan Paper / Tag' }));
    if (mode === 'csv') fireEvent.press(screen.getByRole('button', { name: 'Bulk CSV' }));
    fireEvent.changeText(screen.getByLabelText(box), typed);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // No waiting is needed: the check and its alert run directly in the press handler, before any
    // asynchronous work.
    expect(alerts).toHaveBeenCalledWith(title, message, undefined);
    expect(server.sent).toHaveLength(0);
  });

  // Covers an empty but successful reply, refusals with a message from the service, and a call
  // that gets no reply, where the alert text is "Network Error".
  it.each([
    [
      'a document with no items',
      'document',
      { data: { items: [] } },
      'No Items Found',
      'Could not detect distinct product lines. Check the text format.',
    ],
    [
      'a document refused',
      'document',
      { status: 422, data: { message: 'bad' } },
      'Extraction Error',
      'bad',
    ],
    ['a voice call without reply', 'voice', 'no-reply', 'Voice Parsing Error', 'Network Error'],
    [
      'a CSV import refused',
      'csv',
      { status: 422, data: { message: 'bad' } },
      'CSV Import Error',
      'bad',
    ],
  ] as const)('alerts for %s and keeps the text', async (_label, mode, reply, title, message) => {
    // Maps the mode to its path, mode button, box label and action button, in that order; the
    // steps below read them by index.
    const where = {
      voice: [
        '/inventory/capture/voice',
        'Voice Capture',
        'Spoken stock update',
        'Parse Voice to Inventory',
      ],
      document: [
        '/inventory/capture/document',
        'Scan Paper / Tag',
        'Document text',
        'Extract Line Items',
      ],
      csv: ['/products/import-csv', 'Bulk CSV', 'CSV rows', 'Execute CSV Import'],
    }[mode];
    replies[`POST ${where[0]}`] = () => reply;
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: where[1] }));
    fireEvent.changeText(screen.getByLabelText(where[2]), 'some text');
    fireEvent.press(screen.getByRole('button', { name: where[3] }));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message, undefined));
    // Text is cleared after success alone, so the user can correct it or try again without typing
    // it anew.
    expect(screen.getByLabelText(where[2]).props.value).toBe('some text');
    expect(screen.queryByTestId('capture-review-row')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('changes nothing for a voice reply without an item, and sends one call per tap', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    replies['POST /inventory/capture/voice'] = () => new Promise((resolve) => (answer = resolve));
    renderSheet();
    fireEvent.changeText(screen.getByLabelText('Spoken stock update'), 'mumble');
    const parse = () => screen.getByRole('button', { name: 'Parse Voice to Inventory' });
    fireEvent.press(parse());
    fireEvent.press(parse());
    await waitFor(() => expect(parse()).toBeDisabled());
    // The second tap fell while the first call was open and was dropped, so one request was sent.
    expect(server.sent).toHaveLength(1);

    // A language but no `parsed_item`: the handler stops before touching text or list, and the
    // button is released again.
    await act(async () => answer({ data: { detected_language: 'english' } }));
    expect(parse()).toBeEnabled();
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Spoken stock update').props.value).toBe('mumble');
    expect(screen.queryByTestId('capture-review-row')).toBeNull();
  });

  it('keeps texts, choices and the list while hidden', async () => {
    replies['POST /inventory/capture/voice'] = voiceReply('Rice');
    const sheet = renderSheet();
    await parseVoice('rice line');
    fireEvent.press(screen.getByRole('button', { name: 'Scan Paper / Tag' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clothes Design' }));
    fireEvent.changeText(screen.getByLabelText('Document text'), 'half typed');
    // Pressing Close just calls the callback. Hiding is up to the owner, which the test plays with
    // `setVisible(false)`.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    sheet.setVisible(false);
    expect(screen.queryByText('Smart Inventory Capture')).toBeNull();
    sheet.setVisible(true);
    // Covers three kinds of state: a half-typed text, a chosen document type and an item captured
    // earlier in another mode.
    expect(screen.getByLabelText('Document text').props.value).toBe('half typed');
    expect(screen.getByRole('button', { name: 'Clothes Design' })).toBeSelected();
    expect(rowNames()).toEqual(['Rice']);
  });

  describe('in the language of the app', () => {
    // The language lives in the shared `i18n` instance, so it is set back to keep the English
    // labels of other tests findable.
    afterEach(() => act(() => void i18n.changeLanguage('en')));

    it.each([
      ['en', 'auto'],
      ['pcm', 'pidgin'],
      ['ha', 'hausa'],
      ['yo', 'yoruba'],
      ['ig', 'igbo'],
      // The reader does not know French: it starts from English.
      ['fr', 'english'],
    ])(
      'spoken in %s, a line is read with the hint %p until another is tapped',
      async (lang, hint) => {
        replies['POST /inventory/capture/voice'] = voiceReply('Rice');
        await act(() => i18n.changeLanguage(lang));
        renderSheet();
        // Bound to the row's language, so labels are looked up as the sheet draws them.
        const t = i18n.getFixedT(lang);
        fireEvent.changeText(screen.getByLabelText(t('intake:capture.voiceBox')), 'rice 10 bags');
        fireEvent.press(screen.getByRole('button', { name: t('intake:capture.parseVoice') }));
        await waitFor(() => expect(posts('/inventory/capture/voice')).toHaveLength(1));
        expect(posts('/inventory/capture/voice')[0]).toMatchObject({ language_hint: hint });

        // A tapped hint holds, also when the language changes afterwards.
        fireEvent.press(screen.getByRole('button', { name: t('intake:capture.hints.igbo') }));
        // Picks a language other than the current one: 'ha' moves to 'yo' and the rest move to
        // 'ha'. Without the tap, the hint would become 'yoruba' or 'hausa', so 'igbo' below can
        // come from the tapped choice alone, even in the 'ig' row.
        await act(() => i18n.changeLanguage(lang === 'ha' ? 'yo' : 'ha'));
        const now = i18n.getFixedT(i18n.language);
        // Filled in again because the first successful parse emptied the box, and a blank text
        // would be refused without a request.
        fireEvent.changeText(screen.getByLabelText(now('intake:capture.voiceBox')), 'rice 2 bags');
        fireEvent.press(screen.getByRole('button', { name: now('intake:capture.parseVoice') }));
        await waitFor(() => expect(posts('/inventory/capture/voice')).toHaveLength(2));
        expect(posts('/inventory/capture/voice')[1]).toMatchObject({ language_hint: 'igbo' });
      },
    );

    it('draws the sheet and its review list in French, with no English text left', async () => {
      replies['POST /inventory/capture/voice'] = () => ({
        data: { parsed_item: CHARGER, detected_language: 'pidgin' },
      });
      await act(() => i18n.changeLanguage('fr'));
      renderSheet();
      expect(screen.getByText('Saisie intelligente du stock')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Saisie vocale' })).toBeSelected();
      // French has no hint of its own, so the English one is preselected, under its French name.
      expect(screen.getByRole('button', { name: 'Anglais 🌐' })).toBeSelected();
      fireEvent.changeText(screen.getByLabelText('Mise à jour du stock dictée'), SPOKEN);
      fireEvent.press(screen.getByRole('button', { name: 'Analyser la voix vers le stock' }));
      expect(await screen.findByText('Articles extraits à vérifier (1)')).toBeOnTheScreen();
      expect(screen.getByText('Qté : 20 carton')).toBeOnTheScreen();
      expect(
        screen.getByRole('button', { name: 'Confirmer et ajouter 1 article au stock' }),
      ).toBeOnTheScreen();
      // Catalogue entries cover the fixed texts; the last three are written out because they
      // contain filled-in values.
      const english = [
        en.capture.title,
        en.capture.subtitle,
        en.capture.modes.voice,
        en.capture.modes.document,
        en.capture.hints.auto,
        en.capture.hints.english,
        en.capture.voiceIntro,
        en.capture.examplesTitle,
        en.capture.parseVoice,
        en.capture.clearAll,
        'Extracted Items for Review (1)',
        'Cost: ₦2,500',
        'Confirm & Save 1 Items to Inventory',
      ];
      for (const text of english) expect(screen.queryByText(text)).toBeNull();
    });

    // Compares with the English wording, so a language that merely repeats it fails for the title,
    // the parse button or the commit button.
    it.each(['pcm', 'ha', 'yo', 'ig', 'fr'])(
      '%s names the sheet and its buttons itself',
      (lang) => {
        const t = i18n.getFixedT(lang);
        expect(t('intake:capture.title')).not.toBe(en.capture.title);
        expect(t('intake:capture.parseVoice')).not.toBe(en.capture.parseVoice);
        expect(t('intake:capture.commit', { count: 2 })).not.toBe(
          'Confirm & Save 2 Items to Inventory',
        );
      },
    );
  });
});
