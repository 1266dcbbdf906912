/*
 * Renders the staff and tools screen against a fake HTTP server and checks what the user sees,
 * which alerts appear and what was sent. A test hands its own replies to `open`, which merges them
 * over defaults, starts the server and renders; taps then go through the screen's real buttons.
 * The route params, the alert spy and the server are shared variables, so `beforeEach` resets the
 * first two and `open` replaces the third. Route params must be set before `open`, because the
 * first render reads them. Replies written as functions are worked out per request, which lets a
 * refetch see a changed answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { type FakeReply, type Routes, serve } from '@/tests/support/http';
import { aHubBroker, anOverview } from '@/tests/support/broker-records';
import { apprentice, referenceCode, staffMember } from '@/tests/support/people-records';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { StaffAndToolsScreen } from './staff-and-tools-screen';

// The home's "Broker Codes" hands the tab over as the route's `tab` param.
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual<{ routerStandIn: object }>('@/tests/support/router').routerStandIn,
  // Read on each call rather than captured, so a test can assign a new object to `mockParams`
  // before it renders.
  useLocalSearchParams: () => mockParams,
}));

jest.mock(
  '@/widgets/auth/password-checker',
  () =>
    jest.requireActual<{ passwordCheckerMock: object }>('@/tests/support/password-checker-mock')
      .passwordCheckerMock,
);

/**
 * One member per role, so a button such as "Switch to Nwabia" matches a single card. Member 6 has
 * an empty name on purpose: it exercises the fallbacks "ST", "Unnamed staff" and the question with
 * no name in it.
 */
const STAFF = {
  staff: [
    staffMember({ id: 5, name: 'Chidi Okeke', email: 'chidi@stall.ng', zuvo_id: 'ZV-ABC234' }),
    staffMember({ id: 6, name: '', email: 'nobody@stall.ng', role: 'nwabia' }),
  ],
  counts: { total: 2, duzizid: 1, nwabia: 1 },
  meta: { total: 2, limit: 50 },
};

/**
 * Two opposite cases: Ikenna has saved 1,250,000 of 1,000,000, which is 125% and must be capped,
 * while Obinna is given no target, savings, home town or guarantor here, so the card has to cope
 * without them.
 */
const APPRENTICES = [
  apprentice({
    id: 21,
    apprentice_name: 'Ikenna Nwosu',
    home_town: 'Nnewi',
    expected_years: 4,
    guarantor_name: 'Chief Okonkwo',
    guarantor_phone: '08030000000',
    entry_date: '2024-02-29',
    expected_settlement_date: '2028-02-29',
    target_settlement_fund: 1_000_000,
    saved_settlement_fund: 1_250_000,
  }),
  apprentice({
    id: 22,
    apprentice_name: 'Obinna',
    expected_years: 5,
    entry_date: '2026-01-05',
    expected_settlement_date: '2031-01-05',
  }),
];

/**
 * The default for tests that are not about codes; it also produces the "No reference codes
 * generated yet." state.
 */
const EMPTY_CODES = { reference_codes: [], meta: { total: 0, limit: 50 } };

/**
 * Replaced before each test. The tests read both its calls and, through `answerAlert`, the buttons
 * passed to it.
 */
let alert: jest.SpyInstance;
/**
 * Set by `open`. It records the requests, so a test can count them and look at their bodies.
 */
let server: ReturnType<typeof serve>;

// Gives every test the same start: no route param, alerts that are recorded but not shown, and
// "oga" signed in. A test that wants another tab by param changes `mockParams` afterwards.
beforeEach(() => {
  mockParams = {};
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  signInAs('oga');
});
afterEach(() => {
  // Optional because a first test that breaks before `open` leaves `server` undefined; the
  // clean-up would then hide the real failure behind its own.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * `routes` is spread last, so an entry with the same key replaces the default reply. The screen
 * sets up its staff, codes and apprentice lists whichever tab is shown, which is why a Staff test
 * still needs replies for the others.
 */
function open(routes: Routes = {}) {
  server = serve({
    'GET /store/staff': { data: STAFF },
    'GET /affiliates/reference-codes': { data: EMPTY_CODES },
    'GET /igbo/apprentices': { data: { data: APPRENTICES, meta: { total: 2, limit: 50 } } },
    'GET /rodevur-hub/overview': { data: anOverview() },
    ...routes,
  });
  renderWithClient(<StaffAndToolsScreen />);
}

/** Presses a button of the last alert shown. */
function answerAlert(text: string) {
  // The third argument of `Alert.alert` is the button list. Taking the last call matters when a
  // test asks twice, as the role switch does after "Cancel".
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as {
    text: string;
    onPress?: () => void;
  }[];
  // The callback is called directly rather than through `fireEvent`, so `act` is needed for its
  // state updates to be applied. A button without `onPress`, or a text that matches none, does
  // nothing here and shows up in the test's next expectation.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * Throws when no button or more than one has this name; buttons repeated on several cards are
 * therefore looked up with `within` on one card.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Needs the sheet open. The sheet builds each change from the fields of its last render, so the
 * three edits add up because `fireEvent` lets the screen render again between them.
 */
function fillStaffForm(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Staff Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email Address (Login ID)'), email);
  fireEvent.changeText(screen.getByLabelText('Temporary Password (min 8 chars)'), password);
}

describe('Staff tab', () => {
  it('shows the counts and each member with the role’s chip and switch', async () => {
    open();
    // Waiting for the card means the staff reply has arrived, so the lookups after it need no
    // waiting of their own.
    const card = within(await screen.findByTestId('staff-card-5'));
    expect(screen.getByText('Total Staff')).toBeOnTheScreen();
    expect(card.getByText('CH')).toBeOnTheScreen();
    expect(card.getByText('ID: ZV-ABC234')).toBeOnTheScreen();
    // The chip names the present role and the button below it the other one, so the two texts on a
    // card differ.
    expect(card.getByText('Duzizid · Cashier & POS')).toBeOnTheScreen();
    expect(card.getByText('Switch to Nwabia')).toBeOnTheScreen();
    const nameless = within(screen.getByTestId('staff-card-6'));
    // An empty name gives the square "ST", where "Chidi Okeke" gives its first two letters in
    // capitals, "CH".
    expect(nameless.getByText('ST')).toBeOnTheScreen();
    expect(nameless.getByText('Promote to Duzizid')).toBeOnTheScreen();
  });

  it('a failed list shows the failure and "Try again", never the empty state', async () => {
    // Held in a variable and returned by a function, so that the request after "Try again" gets a
    // different answer from the first one.
    let reply: FakeReply = { status: 500, data: { message: 'Database is busy.' } };
    open({ 'GET /store/staff': () => reply });
    expect(await screen.findByText('Database is busy.')).toBeOnTheScreen();
    // Checked after the failure text is on screen; before the reply, the empty state could be
    // missing simply because the list was loading.
    expect(screen.queryByText('No staff members created yet')).toBeNull();
    expect(screen.queryByText('Total Staff')).toBeNull();
    // The empty `counts` is deliberate: `countsOf` turns missing numbers into 0.
    reply = { data: { staff: [], counts: {} } };
    press('Try again');
    expect(await screen.findByText('No staff members created yet')).toBeOnTheScreen();
  });

  // The password is judged trimmed. " abcdefg " is 9 characters as typed and would pass a minimum
  // of 8, but 7 remain after trimming, so it is too short. " 12345678 " keeps 8, passes the length
  // check and is stopped by the later one. The name "   " counts as missing for the same reason.
  it.each([
    ['a blank name', '   ', 'a@b.ng', 'secret1', 'Missing Information'],
    ['a blank password', 'Ada', 'a@b.ng', '   ', 'Missing Information'],
    ['five letters between blanks', 'Ada', 'a@b.ng', ' abcde ', 'Password Too Short'],
    ['seven letters between blanks', 'Ada', 'a@b.ng', ' abcdefg ', 'Password Too Short'],
    ['a common password', 'Ada', 'a@b.ng', 'password', 'Password Too Easy'],
    ['digits in a row', 'Ada', 'a@b.ng', ' 12345678 ', 'Password Too Easy'],
  ])('refuses %s with "%s" and sends nothing', async (_case, name, email, password, title) => {
    open();
    await screen.findByTestId('staff-card-5');
    press('Add staff');
    fillStaffForm(name, email, password);
    press('Create Staff Account');
    // The wait is needed because the creation runs asynchronously and the dictionary check has to
    // settle before its alert appears.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, expect.any(String), undefined));
    // Counted after the alert, when the attempt has already been judged.
    expect(server.calls('POST', '/store/staff')).toHaveLength(0);
  });

  // Follows a whole creation. The fields are typed with blanks around them, so the expected body
  // proves the trimming, and pressing the other role chip proves that the choice replaces the
  // form's default of `duzizid`.
  it('creates the account, says how to sign in without the password, and refreshes the list', async () => {
    open({
      'POST /store/staff': {
        status: 201,
        data: {
          message: 'Staff account created.',
          staff: staffMember({ id: 7, name: 'Ngozi', email: 'ngozi@stall.ng', role: 'nwabia' }),
        },
      },
    });
    await screen.findByTestId('staff-card-5');
    press('Add staff');
    fillStaffForm(' Ngozi ', ' ngozi@stall.ng ', ' counter-strong-1 ');
    press('Nwabia (Warehouse)');
    press('Create Staff Account');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // `toEqual` on the whole body also catches an extra field being sent.
    expect(server.calls('POST', '/store/staff')[0].body).toEqual({
      name: 'Ngozi',
      email: 'ngozi@stall.ng',
      password: 'counter-strong-1',
      role: 'nwabia',
    });
    // Compared as a full string, so the password typed above cannot slip into the text unnoticed.
    // The role reads as the `created` wording, which differs from the chip's.
    expect(alert.mock.calls[0][1]).toBe(
      'Staff account created.\n\nLogin Details:\nEmail: ngozi@stall.ng\nRole: Nwabia (Warehouse / Stock)\n\nStaff can now download and log in to the Zuvo app on their mobile phone.',
    );
    // The first request came from opening the screen, the second from the refresh after the
    // creation.
    await waitFor(() => expect(server.calls('GET', '/store/staff')).toHaveLength(2));
    // Still one: creating a staff account must not make the codes list load again.
    expect(server.calls('GET', '/affiliates/reference-codes')).toHaveLength(1);
  });

  // One row per step of `staffCreateFailureText`. The 403 carries a message, which wins; the 422
  // has only a field error, so its e-mail complaint is used; the 500 has neither and falls to the
  // fixed sentence.
  it.each<[string, FakeReply, string]>([
    [
      'the e-mail taken',
      { status: 422, data: { errors: { email: ['This e-mail already has an account.'] } } },
      'This e-mail already has an account.',
    ],
    [
      'a cashier signed in',
      { status: 403, data: { message: 'Only Oga can do this.' } },
      'Only Oga can do this.',
    ],
    ['neither', { status: 500, data: {} }, 'Failed to create staff account.'],
  ])('a failed creation with %s keeps the form and says why', async (_case, reply, text) => {
    open({ 'POST /store/staff': reply });
    await screen.findByTestId('staff-card-5');
    press('Add staff');
    fillStaffForm('Ngozi', 'ngozi@stall.ng', 'counter-strong-1');
    press('Create Staff Account');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error Creating Staff', text, undefined),
    );
    // The screen clears and closes the form only after a successful creation, so the owner can
    // correct the e-mail without typing the rest again.
    expect(screen.getByLabelText('Staff Full Name').props.value).toBe('Ngozi');
  });

  // Both directions of the switch. The two spaces in "Switch  to Duzizid" are right for member 6:
  // the empty name sits between the blank after "Switch" and the one before "to".
  it.each<[number, string, string, 'duzizid' | 'nwabia']>([
    [5, 'Switch to Nwabia', 'Switch Chidi Okeke to Nwabia (Warehouse Stock)?', 'nwabia'],
    [6, 'Promote to Duzizid', 'Switch  to Duzizid (Cashier)?', 'duzizid'],
  ])('switching member %s asks, then sends the other role', async (id, button, question, role) => {
    open({
      'PATCH /store/staff/:id/role': {
        data: { message: 'Role changed.', staff: staffMember({ id, role }) },
      },
    });
    await screen.findByTestId('staff-card-5');
    press(button);
    expect(alert).toHaveBeenCalledWith('Reassign Staff Role', question, expect.any(Array));
    // Cancelling first shows that opening the question sends nothing by itself.
    answerAlert('Cancel');
    expect(server.calls('PATCH', `/store/staff/${id}/role`)).toHaveLength(0);
    // Asks again, which adds a new alert; `answerAlert` then finds "Confirm Switch" on that one.
    press(button);
    answerAlert('Confirm Switch');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Role Updated', 'Role changed.', undefined),
    );
    // The body holds the role switched to, not the one the member had.
    expect(server.calls('PATCH', `/store/staff/${id}/role`)[0].body).toEqual({ role });
  });

  // The service refuses here, so one run covers the question, the single request and the failure
  // alert. The button's name includes the member's, which tells the cards apart for a screen
  // reader and for this lookup.
  it('removes only after the question, and shows a refusal in its alert', async () => {
    open({
      'DELETE /store/staff/5': { status: 403, data: { message: 'You cannot remove staff.' } },
    });
    await screen.findByTestId('staff-card-5');
    press('Remove Chidi Okeke');
    expect(alert).toHaveBeenCalledWith(
      'Remove Staff Member',
      'Are you sure you want to remove Chidi Okeke from your store terminal? They will no longer be able to access your store transactions or stock.',
      expect.any(Array),
    );
    answerAlert('Remove');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'You cannot remove staff.', undefined),
    );
    expect(server.calls('DELETE', '/store/staff/5')).toHaveLength(1);
  });
});

describe('Brokers tab', () => {
  // A known key opens its tab; no param and an unknown one both land on Staff, recognised by
  // Chidi's name.
  it.each<[Record<string, string>, string]>([
    [{ tab: 'brokers' }, 'Store Reference Codes for Rodevur'],
    [{}, 'Chidi Okeke'],
    [{ tab: 'nonsense' }, 'Chidi Okeke'],
  ])('opens with the route param %p on the tab showing %p', async (params, shown) => {
    // Must come before `open`, since the screen picks its first tab while mounting.
    mockParams = params;
    open();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it("lists the store's own broker links with their orders, and no sample broker", async () => {
    open({
      'GET /rodevur-hub/overview': {
        data: anOverview({ brokers: [aHubBroker({ id: 4, name: 'Bola Ade', sales_count: 2 })] }),
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Brokers (Rodevur)' }));
    const links = within(await screen.findByTestId('affiliate-links'));
    // Awaited although the section is already found: its frame may be there before the overview
    // reply fills it.
    expect(await links.findByText('Bola Ade (Broker)')).toBeOnTheScreen();
    // `sales_count: 2` appears as "2 orders" after the link, so the figure shown is the one the
    // service sent.
    expect(links.getByText('https://zuvo.example/ref/ZUVO-REF-1004 · 2 orders')).toBeOnTheScreen();
    // Names and figures that are not in the replies; seeing one would mean the tab shows built-in
    // rows.
    expect(screen.queryByText(/Chinedu Okafor|23 orders|chinedu-okafor/)).toBeNull();
  });

  it('issues a code once per tap and lists the refreshed codes', async () => {
    // Stands for the service's stored codes: the POST below fills it and the GET reads it, so the
    // new code can reach the list only through a refetch.
    let codes: ReturnType<typeof referenceCode>[] = [];
    open({
      'GET /affiliates/reference-codes': () => ({
        data: { reference_codes: codes, meta: { total: codes.length, limit: 50 } },
      }),
      'POST /affiliates/reference-codes': () => {
        const issued = referenceCode({ id: 3821, created_at: '2026-03-10T09:00:00Z' });
        // Stored before the reply is returned, so a refetch started by the success already finds
        // the code.
        codes = [issued];
        return {
          status: 201,
          data: { message: 'Reference code issued.', reference_code: issued.code, data: issued },
        };
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Brokers (Rodevur)' }));
    expect(await screen.findByText('No reference codes generated yet.')).toBeOnTheScreen();
    // Both taps land on the same button, before the first reply is in.
    const generate = screen.getByRole('button', { name: 'Generate code' });
    // Two presses on the same element, to show that the second is ignored while the first is under
    // way; the count of one POST at the end proves it.
    fireEvent.press(generate);
    fireEvent.press(generate);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][1]).toBe(
      'New Rodevur Reference Code: ZUVO-REF-4821\n\nGive this code to a prospective broker so they can link to your store.',
    );
    // The list row, as distinct from the alert: the alert is mocked and draws nothing, so this
    // text can only come from the screen.
    expect(await screen.findByText('ZUVO-REF-4821')).toBeOnTheScreen();
    expect(server.calls('POST', '/affiliates/reference-codes')).toHaveLength(1);
  });
});

describe('Imu Zuvo tab', () => {
  // Waits for card 21 so that its callers can use lookups that do not wait. A test whose list
  // fails cannot use it, because that card would never appear.
  const openTab = async (routes: Routes = {}) => {
    open(routes);
    fireEvent.press(screen.getByRole('button', { name: 'Imu Zuvo' }));
    await screen.findByTestId('apprentice-card-21');
  };
  // The bar's style may be a nested array; `flatten` merges it into one object, from which the
  // width is read as a string such as "100%".
  const fill = (card: ReturnType<typeof within>) =>
    StyleSheet.flatten(card.getByTestId('fund-bar-fill').props.style).width;

  // 1,250,000 of 1,000,000 would be 125%; both the text and the bar's width must stop at 100.
  // Without a target there is nothing to divide by, and both must read 0 rather than NaN.
  it('shows saved past the target as 100% with a full bar, no target as 0%', async () => {
    await openTab();
    const ahead = within(screen.getByTestId('apprentice-card-21'));
    expect(ahead.getByText('100% Earmarked')).toBeOnTheScreen();
    expect(fill(ahead)).toBe('100%');
    // The amounts themselves are not capped, so the surplus stays visible beside the 100%.
    expect(ahead.getByText('₦1,250,000 / ₦1,000,000')).toBeOnTheScreen();
    expect(ahead.getByText('Village: Nnewi · Tenure: 4 yrs')).toBeOnTheScreen();
    expect(ahead.getByText('Entry: 2024-02-29 · Settles: 2028-02-29')).toBeOnTheScreen();
    expect(ahead.getByText('Guarantor: Chief Okonkwo')).toBeOnTheScreen();
    const none = within(screen.getByTestId('apprentice-card-22'));
    expect(none.getByText('0% Earmarked')).toBeOnTheScreen();
    expect(fill(none)).toBe('0%');
    // Without a home town the line begins at the tenure, with no empty "Village:" and no stray
    // separator.
    expect(none.getByText('Tenure: 5 yrs')).toBeOnTheScreen();
    expect(none.getByText('Entry: 2026-01-05 · Settles: 2031-01-05')).toBeOnTheScreen();
  });

  // Texts close to valid ones: zero, a negative, a comma that does not group thousands, and an
  // amount with words after it. Compare the accepted "50,000" and "15k" in the next test.
  it.each(['0', '-5', '1,50', '50k naira'])(
    'a deposit of "%s" sends nothing and stays open',
    async (amount) => {
      await openTab();
      fireEvent.press(
        within(screen.getByTestId('apprentice-card-22')).getByRole('button', {
          name: 'Earmark Settlement Fund',
        }),
      );
      fireEvent.changeText(screen.getByLabelText('Deposit Amount (₦)'), amount);
      press('Deposit to Escrow');
      expect(server.calls('POST', '/igbo/apprentices/22/deposit')).toHaveLength(0);
      // The sheet's title, used as the sign that it did not close.
      expect(screen.getByText('Save funds for Obinna')).toBeOnTheScreen();
    },
  );

  // Grouping commas are dropped and "k" multiplies by a thousand, so "15k" becomes 15 × 1000 =
  // 15,000. The request carries a number, not the typed text.
  it.each([
    ['50000', 50000, '= ₦50,000'],
    ['50,000', 50000, '= ₦50,000'],
    ['15k', 15000, '= ₦15,000'],
  ])('a deposit of "%s" records %s, shown as "%s" before it is sent', async (typed, sent, echo) => {
    await openTab({
      'POST /igbo/apprentices/22/deposit': {
        data: { message: 'Saved.', data: { ...APPRENTICES[1], saved_settlement_fund: 50000 } },
      },
    });
    fireEvent.press(
      within(screen.getByTestId('apprentice-card-22')).getByRole('button', {
        name: 'Earmark Settlement Fund',
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Deposit Amount (₦)'), typed);
    // Checked before the deposit is pressed: the user must see how the amount was understood while
    // it can still be changed.
    expect(screen.getByText(echo)).toBeOnTheScreen();
    press('Deposit to Escrow');
    // The second load of the list happens after the deposit has succeeded, so once it is seen the
    // POST is certain to be recorded.
    await waitFor(() => expect(server.calls('GET', '/igbo/apprentices')).toHaveLength(2));
    expect(server.calls('POST', '/igbo/apprentices/22/deposit')[0].body).toEqual({ amount: sent });
  });

  // Also covers the tenure rule: "0" is typed, and the body is expected to hold 5 years.
  it('a refused enrolment says why and keeps the form with its values', async () => {
    await openTab({
      'POST /igbo/apprentices': { status: 403, data: { message: 'Only Oga enrols apprentices.' } },
    });
    press('Enroll boy');
    fireEvent.changeText(screen.getByLabelText('Apprentice Full Name'), 'Ike');
    fireEvent.changeText(screen.getByLabelText('Tenure (Years)'), '0');
    press('Enroll Apprentice');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Only Oga enrols apprentices.', undefined),
    );
    // `toMatchObject` checks just these two fields and leaves the rest of the body open.
    expect(server.last().body).toMatchObject({ apprentice_name: 'Ike', expected_years: 5 });
    expect(screen.getByLabelText('Apprentice Full Name').props.value).toBe('Ike');
  });

  it('a failed list shows the failure, not "No apprentices registered"', async () => {
    // Not an HTTP error but a request without any answer, so there is no server sentence to show
    // and the connection text appears instead.
    open({ 'GET /igbo/apprentices': 'no-reply' });
    fireEvent.press(screen.getByRole('button', { name: 'Imu Zuvo' }));
    expect(
      await screen.findByText('Could not reach the server. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // An unreachable server must not look like a store without apprentices.
    expect(screen.queryByText('No apprentices registered')).toBeNull();
  });
});

describe('Terminals tab', () => {
  // The rows come from the same staff reply as the Staff tab. Member 6 shows the other fallback
  // for an empty name: "Unnamed staff" in place of the square's "ST".
  it("lists the store's own staff terminals, no fixed devices", async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Terminals' }));
    expect(await screen.findByText('TRM-005 · Chidi Okeke')).toBeOnTheScreen();
    expect(screen.getByText('TRM-006 · Unnamed staff')).toBeOnTheScreen();
    expect(screen.getByText('Duzizid (Cashier)')).toBeOnTheScreen();
    expect(screen.getByText('Nwabia (Warehouse)')).toBeOnTheScreen();
    // Patterns for device names and times that the staff reply does not contain.
    expect(screen.queryByText(/POS-00/)).toBeNull();
    expect(screen.queryByText(/Last seen/)).toBeNull();
  });

  // The last column is a text that goes with the title: a hint for an empty store, the retry
  // button's label for a failure. One test body can therefore check both cases.
  it.each<[string, FakeReply, string, string]>([
    [
      'no staff',
      { data: { staff: [], counts: { total: 0, duzizid: 0, nwabia: 0 }, meta: { total: 0 } } },
      'No terminals yet',
      'Each staff login you add on the Staff tab becomes a terminal of your store.',
    ],
    [
      'a failed list',
      { status: 500, data: { message: 'Database is busy.' } },
      'Database is busy.',
      'Try again',
    ],
  ])('with %s says so, and lists no device', async (_case, reply, title, text) => {
    open({ 'GET /store/staff': reply });
    fireEvent.press(screen.getByRole('button', { name: 'Terminals' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/POS-00|TRM-/)).toBeNull();
  });
});

describe('Brokers tab dates', () => {
  // The 14th cannot be a month, so a swapped order would show. The value has a blank where ISO has
  // "T" and names no zone; `shortDate` puts the "T" in, and such a date-time is read as local
  // time, so the day is the 14th in whatever zone the tests run.
  it("writes a code's day first, never month first", async () => {
    open({
      'GET /affiliates/reference-codes': {
        data: {
          reference_codes: [referenceCode({ id: 1, created_at: '2026-12-14 10:12' })],
          meta: { total: 1 },
        },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Brokers (Rodevur)' }));
    expect(await screen.findByText('Created: 14 Dec 2026')).toBeOnTheScreen();
  });
});

describe('each list a page at a time', () => {
  // Two pages per list, as the service sends them: the first with a cursor, the second
  // without. `shows` names a row of each page.
  const TABLE: [
    tab: string,
    route: string,
    first: (next: string | null) => unknown,
    second: unknown,
    shows: [first: string, second: string],
  ][] = [
    [
      'Staff',
      'GET /store/staff',
      (next) => ({
        ...STAFF,
        staff: STAFF.staff.slice(0, 1),
        meta: { total: 2, next_cursor: next },
      }),
      { ...STAFF, staff: STAFF.staff.slice(1), meta: { total: 2 } },
      ['Chidi Okeke', 'nobody@stall.ng'],
    ],
    [
      'Brokers (Rodevur)',
      'GET /affiliates/reference-codes',
      (next) => ({
        reference_codes: [
          referenceCode({ id: 111, code: 'ZUVO-REF-1111', created_at: '2026-03-10T09:00:00Z' }),
        ],
        meta: { total: 2, next_cursor: next },
      }),
      {
        reference_codes: [
          referenceCode({
            id: 222,
            code: 'ZUVO-REF-2222',
            created_at: '2026-03-01T09:00:00Z',
            status: 'used',
          }),
        ],
        meta: { total: 2 },
      },
      ['ZUVO-REF-1111', 'ZUVO-REF-2222'],
    ],
    [
      'Imu Zuvo',
      'GET /igbo/apprentices',
      (next) => ({ data: APPRENTICES.slice(0, 1), meta: { total: 2, next_cursor: next } }),
      { data: APPRENTICES.slice(1), meta: { total: 2 } },
      ['Ikenna Nwosu', 'Obinna'],
    ],
  ];

  // The fake service chooses the page by the cursor in the address: without "cursor=p2" it sends
  // the first page, whose `next_cursor` is "p2", and with it the second. Staff's second row is
  // found by e-mail because that member has no name.
  it.each(TABLE)(
    '%s: "Show more" reads the next page below the first',
    async (tab, route, first, second, shows) => {
      open({
        [route]: (req) => ({ data: req.path.includes('cursor=p2') ? second : first('p2') }),
      });
      fireEvent.press(screen.getByRole('button', { name: tab }));
      expect(await screen.findByText(shows[0])).toBeOnTheScreen();
      // Makes sure the second row is not there beforehand; otherwise finding it later would prove
      // nothing.
      expect(screen.queryByText(shows[1])).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      expect(await screen.findByText(shows[1])).toBeOnTheScreen();
      // The new page is added under the first, not put in its place.
      expect(screen.getByText(shows[0])).toBeOnTheScreen();
      // The second page carries no `next_cursor`, which ends the list and takes the button away.
      expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    },
  );

  // Only the request with the cursor fails. Rows already loaded must survive, unlike a failed
  // first page, which takes the place of the list.
  it.each(TABLE)(
    '%s: a failed next page keeps the first and says why',
    async (tab, route, first, _second, shows) => {
      open({
        [route]: (req) =>
          req.path.includes('cursor=p2')
            ? { status: 500, data: { message: 'Page down' } }
            : { data: first('p2') },
      });
      fireEvent.press(screen.getByRole('button', { name: tab }));
      expect(await screen.findByText(shows[0])).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      expect(await screen.findByText('Page down')).toBeOnTheScreen();
      expect(screen.getByText(shows[0])).toBeOnTheScreen();
      // Offers the failed page again, so the user need not reopen the screen.
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    },
  );
});
