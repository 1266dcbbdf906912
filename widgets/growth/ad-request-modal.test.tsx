/*
 * These tests render the real advertising dialog against a fake HTTP server and drive it by label
 * and role. Each one registers a reply for the same POST route, fills or prefills the phone,
 * presses submit, and then reads the alert, the screen or the body that was sent. Alert.alert is
 * replaced before each test, so failures are observed as calls. The success test also swaps in
 * fake timers, because the dialog closes itself on a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { serve } from '@/tests/support/http';
import { renderWithClient } from '@/tests/support/render';

import { ZuvoAdvertisingModal } from './ad-request-modal';

let alert: jest.SpyInstance;
/**
 * Each test assigns its own server, so the cleanup uses an optional call in case a test stopped
 * before that.
 */
let server: ReturnType<typeof serve>;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  server?.restore();
  // Only the success test installs fake timers; going back to real ones here keeps them out of the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PHONE = 'Your Phone Number to Contact';
const SUBMIT = 'Submit & Have Zuvo Help Me Sell';

describe('ZuvoAdvertisingModal', () => {
  it('a refused request (a cashier: 403) shows the service message and keeps the form', async () => {
    server = serve({
      'POST /growth/ad-requests': {
        status: 403,
        data: { message: 'Only the store owner can do this.' },
      },
    });
    renderWithClient(<ZuvoAdvertisingModal visible onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    // Blanks count as no phone, because the button looks at the trimmed value.
    fireEvent.changeText(screen.getByLabelText(PHONE), '   ');
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: /^Big Market/ }));
    // An even split prints the same figure in all four platform columns: 12,500 each for this
    // package.
    expect(screen.getAllByText('12,500')).toHaveLength(4);
    expect(screen.getByText('How 20,000 People Go See Your Shop:')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(PHONE), ' 08031234567 ');
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Request Failed',
        'Only the store owner can do this.',
        undefined,
      ),
    );
    // The padding typed around the phone is gone from the request, since the payload builder trims
    // it.
    expect(server.last().body).toMatchObject({
      package: 'big_market',
      platform_split: { facebook: 12500, tiktok: 12500, instagram: 12500, x: 12500 },
      contact_phone: '08031234567',
    });
    // The items field was left empty, so no notes key may reach the service.
    expect(server.last().body).not.toHaveProperty('notes');
    // Trimming touches only the payload; the field still holds exactly what was typed.
    expect(screen.getByLabelText(PHONE).props.value).toBe(' 08031234567 ');
    expect(screen.queryByText('Request Received, Oga!')).toBeNull();
  });

  it('a request without a sentence gets the fixed one', async () => {
    // The reply carries no message, which makes the dialog fall back to its own sentence.
    server = serve({ 'POST /growth/ad-requests': { status: 500, data: {} } });
    renderWithClient(<ZuvoAdvertisingModal visible onClose={jest.fn()} prefillPhone="0701" />);
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Request Failed',
        'Could not submit ad request. Please try again.',
        undefined,
      ),
    );
  });

  it('a received request shows the thanks, then closes after 2.5 s and keeps the values', async () => {
    // Fake timers must be in place before the submit, or the closing delay would be scheduled on
    // the real clock.
    jest.useFakeTimers();
    server = serve({ 'POST /growth/ad-requests': { status: 201, data: { message: 'Stored.' } } });
    const onClose = jest.fn();
    const onSuccess = jest.fn();
    renderWithClient(
      <ZuvoAdvertisingModal visible onClose={onClose} onSuccess={onSuccess} prefillPhone="0701" />,
    );
    fireEvent.press(screen.getByRole('button', { name: '📞 Direct Phone Call' }));
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
    expect(await screen.findByText('Request Received, Oga!')).toBeOnTheScreen();
    expect(screen.getByText(/via Phone call to agree price/)).toBeOnTheScreen();
    // The thanks stay up first; neither callback belongs to the moment the reply arrives.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2500));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves visible set, so the form is on screen again and its phone can be
    // read back.
    expect(screen.getByLabelText(PHONE).props.value).toBe('0701');
  });
});
