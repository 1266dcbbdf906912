/*
 * Renders the card for a signed-in owner with a served hub overview and checks its outcomes: rows,
 * an empty list and a failed read. Each test calls renderCard first, which sets both the server's
 * reply and the handle that the cleanup restores.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import type { HubBroker } from '@/services/types';
import { aHubBroker, anOverview } from '@/tests/support/broker-records';
import { type FakeReply, serve } from '@/tests/support/http';
import { renderWithClient, signInAs } from '@/tests/support/render';

import { AffiliateLinksCard } from './affiliate-links-card';

// Takes the place of the native clipboard; resolving to true lets the copy go through as a
// success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let server: ReturnType<typeof serve>;

beforeEach(() => {
  signInAs('oga');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

function renderCard(overview: FakeReply) {
  server = serve({ 'GET /rodevur-hub/overview': overview });
  renderWithClient(<AffiliateLinksCard />);
}

/**
 * The third broker gives no sales count, and his row is expected to read "0 orders".
 */
const BROKERS: HubBroker[] = [
  aHubBroker({ id: 4, name: 'Bola Ade', sales_count: 3 }),
  aHubBroker({ id: 9, name: 'Ngozi Eze', sales_count: 1 }),
  aHubBroker({ id: 12, name: 'Tunde Bello' }),
];

describe('AffiliateLinksCard', () => {
  it('lists each linked broker with his own address and his confirmed orders', async () => {
    renderCard({ data: anOverview({ brokers: BROKERS }) });
    // The digit in the pattern keeps out the card itself, whose id is "affiliate-links".
    const rows = await screen.findAllByTestId(/^affiliate-\d/);
    // Picks the address line by its ending, which also proves the singular: 3 orders, 1 order, 0
    // orders.
    expect(rows.map((row) => within(row).getByText(/orders?$/).props.children)).toEqual([
      'https://zuvo.example/ref/ZUVO-REF-1004 · 3 orders',
      'https://zuvo.example/ref/ZUVO-REF-1009 · 1 order',
      'https://zuvo.example/ref/ZUVO-REF-1012 · 0 orders',
    ]);
    expect(within(rows[0]).getByText('Bola Ade (Broker)')).toBeOnTheScreen();
    expect(screen.queryByText(/Chinedu/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: "Copy Ngozi Eze's link" }));
    await waitFor(() =>
      expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
        ['https://zuvo.example/ref/ZUVO-REF-1009'],
      ]),
    );
  });

  it('lists no row when no broker is linked', async () => {
    renderCard({ data: anOverview() });
    expect(
      await screen.findByText(
        'No broker is linked to your store yet. Link one by his Zuvo ID in your Rodevur Hub.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^affiliate-\d/)).toEqual([]);
    expect(screen.queryByText(/\/ref\//)).toBeNull();
    expect(screen.queryByRole('button', { name: /Copy/ })).toBeNull();
  });

  it('shows a failed read as a failure, never as no brokers', async () => {
    renderCard({ status: 500, data: { message: 'Hub is busy.' } });
    expect(await screen.findByText('Hub is busy.')).toBeOnTheScreen();
    // An empty list and a failed read both leave no rows, so the text has to tell them apart.
    expect(screen.queryByText(/No broker is linked/)).toBeNull();
  });
});
