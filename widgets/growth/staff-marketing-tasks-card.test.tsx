/*
 * Exercises the staff tasks card through what it renders and what it sends, with a fake server in
 * place of HTTP and the real auth store deciding whose card it is. The server's handlers read
 * shared variables when a request arrives, so a test changes the next reply by assigning to them,
 * before rendering or before whatever triggers a refetch. Setup restores a cashier with four
 * pending tasks and one done; teardown clears the query client and puts back the server, the alert
 * and the timers. Request counts are part of many checks, since they show whether the card
 * refreshed, polled or stayed quiet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { cacheKeys } from '@/services/cache-keys';
import { shareContent } from '@/services/share-content';
import type { MarketingTask } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { aTask, taskProduct } from '@/tests/support/growth-records';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient, testQueryClient } from '@/tests/support/render';

import { StaffMarketingTasksCard } from './staff-marketing-tasks-card';

// Jest hoists this call above the imports, so the card and this test receive the same mock
// function and no native share dialog opens.
jest.mock('@/services/share-content', () => ({ shareContent: jest.fn() }));

/**
 * The fixture with a note and its own platforms; the card is expected to list those platforms and
 * to repeat them in the proof note.
 */
const SHOP = aTask({
  id: 1,
  task_type: 'post_shop_address',
  notes: 'Post before noon',
  platforms: ['WhatsApp', 'Facebook'],
});
const OIL = aTask({
  id: 2,
  task_type: 'whatsapp_status',
  product: taskProduct({ id: 12, name: 'Palm Oil 5L', unit_price: 8500 }),
});
/**
 * A price of 0 stands for a product without a usable price: its share text must leave the price
 * line out.
 */
const GARRI = aTask({
  id: 3,
  task_type: 'post_product',
  product: taskProduct({ id: 13, name: 'Garri', unit_price: 0 }),
});
/**
 * No product is given here, so its row gets the generic title "Post Product online". As the fourth
 * pending task it is also the one that falls outside the three rows shown.
 */
const CALLS = aTask({ id: 4, task_type: 'call_customers' });
/**
 * Shares its product name with the pending Garri task, so both would carry the title "Post Garri
 * online". Staff tests can look that title up because the done task isn't shown to them.
 */
const DONE = aTask({
  id: 5,
  assigned_role: 'nwabia',
  task_type: 'post_product',
  product: taskProduct({ id: 13, name: 'Garri' }),
  status: 'completed',
  proof_note: 'Shared on TikTok by Chidi',
  completed_at: '2026-01-05 11:00',
});

let server: ReturnType<typeof serve>;
/**
 * Read anew for each request, so assigning a new array changes what the next fetch returns, not
 * what is already on screen.
 */
let tasks: MarketingTask[];
/**
 * When set, replaces the whole normal answer to a task fetch; undefined brings the normal answer
 * back.
 */
let tasksReply: (() => FakeReply) | undefined;
/** The service's count of every pending task; the page holds at most its first rows. */
let pendingTotal: number | undefined;
let alerts: jest.SpiedFunction<typeof Alert.alert>;
/**
 * May return a promise, which lets a test hold a completion open and look at the card while it is
 * saving.
 */
let completeReply: () => FakeReply | Promise<FakeReply>;
/**
 * Starts with a client so that teardown has something to clear; each render then replaces it with
 * the one the card really uses.
 */
let client = testQueryClient();

/**
 * Counts from the start of the test, so an expected 2 means the first load plus one more fetch.
 */
const taskFetches = () => server.sent.filter((r) => r.method === 'GET').length;
const completions = () => server.sent.filter((r) => r.method === 'POST');

function renderCard(title?: string) {
  client = renderWithClient(<StaffMarketingTasksCard title={title} />).client;
}

/** The row whose title is given. */
function row(title: string) {
  const rows = screen.getAllByTestId('staff-task-row');
  const found = rows.find((r) => within(r).queryByText(title));
  if (!found) throw new Error(`no row ${title}`);
  return within(found);
}

beforeEach(() => {
  // These values come back in the expected texts: the name in the proof note, the phone in the
  // shop message and store id 4 in the shared links.
  useAuthStore.setState({
    user: {
      role: 'duzizid',
      name: 'Ada',
      phone: '08030000000',
      store: { id: 4, name: 'Ada Stores' },
    },
  });
  // The done task stands third on purpose of the row check: taking the first three before dropping
  // done tasks would leave two rows, while the tests expect three.
  tasks = [SHOP, OIL, DONE, GARRI, CALLS];
  tasksReply = undefined;
  pendingTotal = undefined;
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  completeReply = () => ({ data: { message: 'Task completed' } });
  // The reset drops calls recorded by an earlier test, which the call counts and call indexes
  // below rely on; it also drops the implementation, so the resolved value is set again after it.
  jest.mocked(shareContent).mockReset().mockResolvedValue(true);
  // The normal reply's total is the number of pending tasks in the array, 4 with the default five,
  // unless a test sets its own count.
  server = serve({
    // The card names no role: the service answers by the caller's own, as it authorises.
    'GET /growth/tasks': (request) =>
      request.path === '/growth/tasks'
        ? (tasksReply?.() ?? {
            data: {
              data: tasks,
              meta: { total: pendingTotal ?? tasks.filter((t) => t.status === 'pending').length },
            },
          })
        : { status: 403, data: { message: 'You can only see the tasks for your own role.' } },
    'POST /growth/tasks/:id/complete': () => completeReply(),
  });
});
// Clearing the client drops its cached queries before the next test renders. Real timers are
// restored here as well, so a test that fails while on fake ones doesn't pass them on.
afterEach(() => {
  client.clear();
  server.restore();
  alerts.mockRestore();
  jest.useRealTimers();
});

describe('StaffMarketingTasksCard', () => {
  it('counts every pending task and lists the first three', async () => {
    renderCard();
    expect(await screen.findByText('4 pending promotion tasks')).toBeOnTheScreen();
    expect(screen.getByText("OGA'S INSTRUCTION FOR DUZIZID")).toBeOnTheScreen();
    expect(screen.getByText('Action Required')).toBeOnTheScreen();
    // Four are counted but three are listed: the customer-calls task is left out, which the check
    // for its generic title confirms below.
    expect(screen.getAllByTestId('staff-task-row')).toHaveLength(3);

    const shop = row('Post shop address & showcase online');
    expect(shop.getByText('"Post before noon"')).toBeOnTheScreen();
    expect(shop.getByText('Platforms: WhatsApp, Facebook')).toBeOnTheScreen();
    // A status task with a product is titled after the product.
    expect(
      row('Post Palm Oil 5L online').getByText('Platforms: WhatsApp Status, Facebook, TikTok'),
    ).toBeOnTheScreen();
    expect(
      row('Post Garri online').getByText('Platforms: WhatsApp Status, Facebook, TikTok'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Post Product online')).toBeNull();
  });

  it('folded, is one line with the count that opens to the tasks and closes again', async () => {
    client = renderWithClient(<StaffMarketingTasksCard folded />).client;
    // The accessible name joins the action and the count, so it changes from "Show tasks" to "Hide
    // tasks" once the card is open.
    const opener = await screen.findByRole('button', {
      name: 'Show tasks: 4 pending promotion tasks',
    });
    expect(opener).toHaveProp('accessibilityState', expect.objectContaining({ expanded: false }));
    // The query variant returns an empty array when nothing matches, where the get variant would
    // throw.
    expect(screen.queryAllByTestId('staff-task-row')).toHaveLength(0);
    expect(screen.getByText('4 pending promotion tasks')).toBeOnTheScreen();

    fireEvent.press(opener);
    expect(screen.getAllByTestId('staff-task-row')).toHaveLength(3);
    // Open, the rows work as in the unfolded card.
    fireEvent.press(row('Post Palm Oil 5L online').getByRole('button', { name: '1-Tap Share' }));
    expect(shareContent).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Hide tasks: 4 pending promotion tasks' }));
    expect(screen.queryAllByTestId('staff-task-row')).toHaveLength(0);
  });

  it('counts the pending tasks the service counted, not the ones on the page', async () => {
    // The array still holds four pending tasks, so a count made from the page would read 4 and
    // fail.
    pendingTotal = 57;
    renderCard();
    expect(await screen.findByText('57 pending promotion tasks')).toBeOnTheScreen();
    expect(screen.getAllByTestId('staff-task-row')).toHaveLength(3);
  });

  it('shows nothing while loading or without a pending task, and a singular count for one', async () => {
    tasks = [DONE];
    renderCard('Tasks for today');
    expect(screen.queryByTestId('staff-tasks-card')).toBeNull();
    // Waits for the fetch to end, so that the next absence check speaks of a finished load.
    // Without it, both checks could be passing on the loading state.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(taskFetches()).toBe(1);
    expect(screen.queryByTestId('staff-tasks-card')).toBeNull();

    tasks = [DONE, CALLS];
    // The key includes the role, so it has to match the signed-in user. The refetch runs inside
    // act so that the updates it causes are applied before the checks.
    await act(() => client.refetchQueries({ queryKey: cacheKeys.staffMarketingTasks('duzizid') }));
    expect(await screen.findByText('1 pending promotion task')).toBeOnTheScreen();
    expect(screen.getByText('TASKS FOR TODAY')).toBeOnTheScreen();
    expect(screen.getByText('Post Product online')).toBeOnTheScreen();
  });

  it('marks a task done with its proof note, then refreshes the tasks and the owner insights', async () => {
    // The promise's resolve function is put in this variable when the server handles the
    // completion. Until the test calls it the request stays open, which keeps the "Saving..."
    // state on screen long enough to inspect.
    let answer: (reply: FakeReply) => void = () => undefined;
    completeReply = () => new Promise((resolve) => (answer = resolve));
    renderCard();
    // Seeds an entry for the insights, as there must be one in the cache to be marked stale. No
    // mounted component here is expected to read it, so the mark remains visible at the end
    // instead of being cleared by a refetch.
    client.setQueryData(cacheKeys.homeGrowthInsights(), { shares: 1 });
    await screen.findByText('4 pending promotion tasks');

    fireEvent.press(row('Post Palm Oil 5L online').getByRole('button', { name: 'Mark Done' }));
    await waitFor(() => expect(completions()).toHaveLength(1));
    expect(completions()[0].path).toBe('/growth/tasks/2/complete');
    // This task names no platforms in its fixture, so the note falls back to "social media",
    // followed by the user's name.
    expect(completions()[0].body).toEqual({ proof_note: 'Shared on social media by Ada' });
    const saving = row('Post Palm Oil 5L online').getByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    expect(within(saving).getByText('Saving...')).toBeOnTheScreen();
    // Only the task being saved is blocked.
    expect(row('Post Garri online').getByRole('button', { name: 'Mark Done' })).toBeEnabled();

    // Changed before the completion is answered, because the refresh follows the answer and must
    // already find the task gone.
    tasks = [SHOP, GARRI, CALLS];
    await act(async () => answer({ data: { message: 'done' } }));
    await waitFor(() =>
      expect(screen.queryByText('Post Palm Oil 5L online')).not.toBeOnTheScreen(),
    );
    // One fetch for the first load and one after the completion; the three tasks left give the
    // count checked next.
    expect(taskFetches()).toBe(2);
    expect(screen.getByText('3 pending promotion tasks')).toBeOnTheScreen();
    expect(client.getQueryState(cacheKeys.homeGrowthInsights())?.isInvalidated).toBe(true);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(shareContent).not.toHaveBeenCalled();
  });

  // Each case holds a label for the test name, the server's reply and the alert text expected. The
  // last reply is a 500 with an empty body: it carries no message to show, so the card's own
  // sentence is used.
  it.each<[string, FakeReply, string]>([
    ["the service's message", { status: 500, data: { message: 'down' } }, 'down'],
    [
      'the connection sentence',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
    ['its own sentence', { status: 500, text: '' }, 'Failed to mark the task done'],
  ])(
    'names the platforms in the proof note and alerts %s after a failure',
    async (_l, reply, text) => {
      completeReply = () => reply;
      renderCard();
      await screen.findByText('4 pending promotion tasks');
      fireEvent.press(
        row('Post shop address & showcase online').getByRole('button', { name: 'Mark Done' }),
      );
      await waitFor(() => expect(screen.queryByText('Saving...')).not.toBeOnTheScreen());

      expect(completions()[0].body).toEqual({ proof_note: 'Shared on WhatsApp, Facebook by Ada' });
      expect(alerts).toHaveBeenCalledWith('Error', text, undefined);
      // Still the first load alone: a failed completion asks for no new list, and the task stays
      // in place to be tried again.
      expect(taskFetches()).toBe(1);
      expect(screen.getByText('Post shop address & showcase online')).toBeOnTheScreen();
    },
  );

  it.each<[string, FakeReply, string]>([
    [
      "the service's message",
      { status: 503, data: { message: 'Tasks are resting.' } },
      'Tasks are resting.',
    ],
    [
      'the connection sentence',
      'no-reply',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])(
    'shows a failed task list with %s instead of nothing, and Try again recovers',
    async (_l, reply, text) => {
      // Set before rendering, so the very first load fails and there are no earlier tasks to fall
      // back on.
      tasksReply = () => reply;
      renderCard();
      const card = within(await screen.findByTestId('staff-tasks-card'));
      expect(card.getByText("OGA'S INSTRUCTION FOR DUZIZID")).toBeOnTheScreen();
      expect(card.getByText('Could not load your tasks')).toBeOnTheScreen();
      expect(card.getByText(text)).toBeOnTheScreen();

      // Put back before the press, so the retry gets the normal reply with its four pending tasks.
      tasksReply = undefined;
      fireEvent.press(card.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('4 pending promotion tasks')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      // The failed load and the pressed retry make two, so the failure was not followed by an
      // automatic retry in this setup.
      expect(taskFetches()).toBe(2);
    },
  );

  it('shares the shop or the product text without completing the task', async () => {
    renderCard();
    await screen.findByText('4 pending promotion tasks');

    fireEvent.press(
      row('Post shop address & showcase online').getByRole('button', { name: '1-Tap Share' }),
    );
    // Calls are read by index in the order of the presses: shop, oil, then Garri.
    const shop = jest.mocked(shareContent).mock.calls[0][0];
    expect(shop.title).toBe('Visit Ada Stores');
    expect(shop.product).toBeUndefined();
    // Oga's note is for his staff, and no address is made up for the shop.
    expect(shop.message).not.toContain('Post before noon');
    expect(shop.message).toContain('🏬 *Welcome to Ada Stores!*');
    expect(shop.message).not.toContain('Main Market Plaza');
    expect(shop.message).toContain('📞 Call / WhatsApp: 08030000000');
    // The m flag lets $ match at the end of any line, so the link must close its line but need not
    // close the message.
    expect(shop.message).toMatch(/🌐 See wetin dey shop: \S+\/shop\/4$/m);

    fireEvent.press(row('Post Palm Oil 5L online').getByRole('button', { name: '1-Tap Share' }));
    const oil = jest.mocked(shareContent).mock.calls[1][0];
    expect(oil.title).toBe('Check out Palm Oil 5L');
    expect(oil.product).toEqual({ id: 12, name: 'Palm Oil 5L', price: 8500 });
    expect(oil.message).toContain('🔥 *Palm Oil 5L*');
    expect(oil.message).toContain('💰 Price: ₦8,500');
    // The path is the store id followed by the product id, 4 and 12 here; the shop's own link
    // stops at the store id.
    expect(oil.message).toMatch(/🌐 See wetin dey shop: \S+\/shop\/4\/12$/m);

    fireEvent.press(row('Post Garri online').getByRole('button', { name: '1-Tap Share' }));
    expect(jest.mocked(shareContent).mock.calls[2][0].message).not.toContain('Price');
    // Sharing three times has posted nothing, so a task stays pending until it is marked done.
    expect(completions()).toHaveLength(0);
  });

  it('asks for tasks again every 20 seconds, also while it shows nothing', async () => {
    // Switched on before rendering, so the card's polling timer is created on the fake clock and
    // can be moved by hand.
    jest.useFakeTimers();
    tasks = [];
    renderCard();
    await waitFor(() => expect(taskFetches()).toBe(1));
    // 19,000 ms falls just short of the interval, and the further 1,000 ms below reach 20,000. The
    // pair pins the period from both sides: no fetch before it, one at it.
    await act(async () => {
      jest.advanceTimersByTime(19_000);
    });
    expect(taskFetches()).toBe(1);

    // The first reply was empty and the card hidden, so this task can appear only if polling went
    // on regardless.
    tasks = [OIL];
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(taskFetches()).toBe(2));
    expect(await screen.findByText('1 pending promotion task')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    await waitFor(() => expect(taskFetches()).toBe(3));
  });
  it("shows a warehouse hand his own tasks wherever the card is, never the cashier's", async () => {
    // Replaces the user before rendering. This one has no store or phone, so the card must manage
    // without them.
    useAuthStore.setState({ user: { role: 'nwabia', name: 'Chidi' } });
    tasks = [OIL];
    renderCard();
    expect(await screen.findByText("OGA'S INSTRUCTION FOR NWABIA")).toBeOnTheScreen();
    expect(screen.getByText('1 pending promotion task')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your tasks')).toBeNull();
    // Compares the full list of requests: one fetch, with no role in its path. A path that
    // differed would get the 403 from the fake server.
    expect(server.sent.map((r) => r.path)).toEqual(['/growth/tasks']);
  });

  it('shows the owner what he assigned with its status and proof, counting only the pending', async () => {
    useAuthStore.setState({ user: { role: 'oga', name: 'Emeka' } });
    tasks = [{ ...OIL, assigned_role: 'duzizid' }, DONE];
    // For the owner the total covers done tasks too, 2 here, and a separate pending count gives 1.
    // Reading the total, as in the staff replies, would show the wrong number.
    tasksReply = () => ({ data: { data: tasks, meta: { total: 2, pending: 1 } } });
    renderCard();
    expect(await screen.findByText('PROMOTION TASKS YOU ASSIGNED')).toBeOnTheScreen();
    expect(screen.getByText('1 pending promotion task')).toBeOnTheScreen();
    // Both rows appear, unlike on the staff's card, where done tasks are dropped.
    expect(screen.getAllByTestId('staff-task-row')).toHaveLength(2);

    const oil = row('Post Palm Oil 5L online');
    expect(oil.getByText('Pending')).toBeOnTheScreen();
    expect(oil.getByText('For Duzizid (Cashier)')).toBeOnTheScreen();
    const done = row('Post Garri online');
    expect(done.getByText('Done')).toBeOnTheScreen();
    expect(done.getByText('For Nwabia (Warehouse)')).toBeOnTheScreen();
    expect(done.getByText('Proof: Shared on TikTok by Chidi')).toBeOnTheScreen();
    // Completing is the addressed staff's action: the service would refuse the owner.
    expect(screen.queryByRole('button', { name: 'Mark Done' })).toBeNull();
    expect(screen.queryByText('Action Required')).toBeNull();
  });

  it('shows the owner his done tasks when none is pending', async () => {
    useAuthStore.setState({ user: { role: 'oga', name: 'Emeka' } });
    tasks = [DONE];
    // With nothing pending the owner still gets a card and a sentence saying so, whereas staff in
    // the same position see no card at all.
    tasksReply = () => ({ data: { data: tasks, meta: { total: 1, pending: 0 } } });
    renderCard();
    expect(await screen.findByText('No pending promotion tasks')).toBeOnTheScreen();
    expect(row('Post Garri online').getByText('Done')).toBeOnTheScreen();
  });

  it('asks nothing and shows nothing for a role without tasks, also after 20 seconds', async () => {
    jest.useFakeTimers();
    useAuthStore.setState({ user: { role: 'rodevur', name: 'Tobe' } });
    renderCard();
    await act(async () => {
      // 40,000 ms spans two polling periods, so a timer left running for this role would have sent
      // requests by now.
      jest.advanceTimersByTime(40_000);
    });
    expect(taskFetches()).toBe(0);
    expect(screen.queryByTestId('staff-tasks-card')).toBeNull();
  });
});
