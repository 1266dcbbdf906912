/*
 * Renders the whole inventory screen against a fake HTTP server and checks what each section shows
 * when its list cannot be read. The handlers look at a flag when a request arrives, so a test can
 * turn failure on or off while the screen stays mounted. One group goes from failure to recovery
 * through Try again, another from a good list to a failed refetch, and the last holds a reply back
 * to look at the loading state. A failed or unfinished read must not pass for an empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type FakeHandler, type FakeReply, serve } from '@/tests/support/http';
import { CATALOGUE, catalogueRoutes } from '@/tests/support/products';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { InventoryScreen } from './inventory-screen';

/**
 * The id forms the card's test id, intake-card-11, and the count above zero is what brings up the
 * badge.
 */
const INTAKES = {
  data: {
    intakes: [{ id: 11, status: 'pending_approval', product: { name: 'Palm Oil 5L' } }],
    pending_count: 1,
  },
};
/**
 * An answer with an error status shows the service's own message; when no reply comes at all, the
 * screen shows the connection text below.
 */
const DOWN: FakeReply = { status: 503, data: { message: 'The stock room is closed.' } };
const CONNECTION = 'Could not reach the server. Check your connection and try again.';

let server: ReturnType<typeof serve>;

beforeEach(() => {
  signInAs('oga');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The optional call covers a test that fails before any server was started.
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

/** Each section's failing list, the tab that shows it, and what it shows once fetched. */
const SECTIONS = [
  {
    section: 'the catalogue',
    tab: undefined,
    path: '/inventory',
    title: 'Could not load products',
    empty: 'No products found',
    loaded: 'product-row-1',
  },
  {
    section: 'the approvals',
    tab: /Oga Approvals/,
    path: '/stock/intakes',
    title: 'Could not load stock intakes',
    empty: 'No stock intake records',
    loaded: 'intake-card-11',
  },
  {
    section: 'the break-bulk list',
    tab: /Iti Nku/,
    path: '/inventory',
    title: 'Could not load products',
    empty: undefined,
    loaded: 'break-bulk-row-1',
  },
] as const;

/**
 * Three sections times two kinds of failure make six cases. The const assertion keeps 'no-reply' a
 * literal type instead of widening it to string.
 */
const CASES = SECTIONS.flatMap((s) => [
  { ...s, reply: DOWN, text: 'The stock room is closed.' },
  { ...s, reply: 'no-reply' as const, text: CONNECTION },
]);

describe('InventoryScreen lists that fail', () => {
  it.each(CASES)(
    '$section shows "$text" and Try again, not its empty state',
    async ({ tab, path, title, empty, loaded, reply, text }) => {
      let failing = true;
      const routes: Record<string, FakeHandler> = {
        ...catalogueRoutes(CATALOGUE),
        'GET /stock/intakes': () => INTAKES,
        // The owner's approvals also read the stock differences: none here, so that only the
        // list under test fails.
        'GET /sync/stock-differences': () => ({ data: { data: [], meta: { total: 0 } } }),
      };
      // Taken before the override below, so that the failing route can hand over to the normal
      // handler once the flag is off.
      const good = routes[`GET ${path}`];
      server = serve({
        ...routes,
        // Placed after the spread because the later key wins; put before it, the normal route
        // would replace this one and nothing would fail.
        [`GET ${path}`]: (request) => (failing ? reply : good(request)),
      });
      renderWithClient(<InventoryScreen />);
      // The catalogue has no tab to press, as it is the section on screen from the start.
      if (tab) fireEvent.press(await screen.findByRole('tab', { name: tab }));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (empty) expect(screen.queryByText(empty)).toBeNull();

      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId(loaded)).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      // One request that failed and one sent by Try again. An automatic retry, or another fetch on
      // opening the tab, would raise the count.
      expect(server.calls('GET', path)).toHaveLength(2);
    },
  );

  it('drops the list and its badge when a later fetch of the intakes fails', async () => {
    // Starts with a good reply, so there is a card and a badge on screen that the later failure
    // has to remove.
    let failing = false;
    server = serve({
      ...catalogueRoutes(CATALOGUE),
      'GET /stock/intakes': () => (failing ? DOWN : INTAKES),
    });
    const { client } = renderWithClient(<InventoryScreen />);
    fireEvent.press(await screen.findByRole('tab', { name: /Oga Approvals/ }));
    expect(await screen.findByTestId('intake-card-11')).toBeOnTheScreen();
    expect(screen.getByTestId('approvals-badge')).toBeOnTheScreen();

    failing = true;
    // The refetch updates the screen without a user event, so act lets those updates settle before
    // the checks.
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText('The stock room is closed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('intake-card-11')).toBeNull();
    expect(screen.queryByTestId('approvals-badge')).toBeNull();
  });

  it('shows the approvals loading, not "No stock intake records", until the list arrives', async () => {
    // Does nothing until the request arrives; the handler then swaps in the function that resolves
    // the held reply.
    let answer: (reply: FakeReply) => void = () => {};
    // The intake list is held until the test answers it.
    const slow = serve({
      ...catalogueRoutes(CATALOGUE),
      'GET /stock/intakes': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    try {
      renderWithClient(<InventoryScreen />);
      fireEvent.press(await screen.findByRole('tab', { name: /Oga Approvals/ }));
      expect(screen.getByLabelText('Loading stock intakes…')).toBeOnTheScreen();
      expect(screen.queryByText('No stock intake records')).toBeNull();
      // Must come after the request was sent. Called earlier, it would reach the empty placeholder
      // and the list would never arrive.
      answer({ data: { intakes: [], pending_count: 0 } });
      expect(await screen.findByText('No stock intake records')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByLabelText('Loading stock intakes…')).toBeNull());
    } finally {
      // This server is local to the test and unknown to afterEach, so it is restored here even
      // when a check throws.
      slow.restore();
    }
  });
});
