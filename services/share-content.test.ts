/*
 * Pins down the three ways shareContent delivers: the native share sheet, a WhatsApp link, and the
 * clipboard on the web. A delivery resolves to true and is reported through
 * growthService.recordShare; a failed one resolves to false, shows one alert and reports nothing.
 * The services and the clipboard are mocked and Share and Linking are spied on, so the cases read
 * the recorded calls. The report is not waited for, so the cases call settle before checking it.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { showAlert } from '@/services/alert';
import { growthService } from '@/services/growth-service';

import { shareContent, WEB_COPY_NOTICE } from './share-content';

// Jest's Babel transform lifts these calls above the imports, so share-content receives the mocks
// although its import stands earlier.
jest.mock('@/services/growth-service', () => ({
  growthService: { recordShare: jest.fn() },
}));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const recordShare = growthService.recordShare as jest.Mock;
const alertMock = showAlert as jest.Mock;
const setString = Clipboard.setStringAsync as jest.Mock;

const RICE = { id: 42, name: 'Rice 50kg', price: 78000 };
const URL = 'https://zuvo.market/shop/3/42';
const TEXT_WITH_URL = `Buy rice\n\n${URL}`;

let share: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
/**
 * The web cases assign Platform.OS directly, which no mock reset undoes; afterEach puts this value
 * back.
 */
const realOS = Platform.OS;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the default answers are set
  // again below; otherwise a report that never answers would carry over into the next test.
  jest.clearAllMocks();
  recordShare.mockResolvedValue({});
  setString.mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  Platform.OS = realOS;
});

/** Lets the fire-and-forget report run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shareContent', () => {
  // Without a product the report names the shop as its subject and carries no product_id.
  it.each([
    ['a product', RICE, { platform: 'native', subject_type: 'product', product_id: 42 }],
    ['the shop', undefined, { platform: 'native', subject_type: 'shop' }],
  ])('opens the share sheet for %s and reports it', async (_name, product, report) => {
    await expect(
      shareContent({ title: 'Rice', message: 'Buy rice', url: URL, product }),
    ).resolves.toBe(true);
    // The url goes out twice: at the end of the message after a blank line, and as its own field.
    expect(share).toHaveBeenCalledWith({ title: 'Rice', message: TEXT_WITH_URL, url: URL });
    await settle();
    expect(recordShare.mock.calls).toEqual([[report]]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('sends the message alone when there is no url', async () => {
    await shareContent({ title: 'Shop', message: 'Come buy', url: '' });
    expect(share).toHaveBeenCalledWith({ title: 'Shop', message: 'Come buy', url: undefined });
  });

  it('counts a dismissed share sheet as a share', async () => {
    // Closing the sheet resolves with dismissedAction and does not reject, so it takes the success
    // path and is reported.
    share.mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareContent({ title: 'Shop', message: 'Come buy' })).resolves.toBe(true);
    await settle();
    expect(recordShare).toHaveBeenCalledWith({ platform: 'native', subject_type: 'shop' });
  });

  // The alert shows the error's message when there is one; a rejection that is not an Error, such
  // as the string 'boom', reads as unknown error, and its text is not shown.
  it.each([
    [new Error('Activity gone'), 'Could not complete share: Activity gone'],
    [new Error(''), 'Could not complete share: unknown error'],
    ['boom', 'Could not complete share: unknown error'],
  ])('shows the Share alert for a failed sheet (%p) and reports nothing', async (err, text) => {
    share.mockRejectedValue(err);
    await expect(shareContent({ title: 'Rice', message: 'Buy rice', product: RICE })).resolves.toBe(
      false,
    );
    await settle();
    // Comparing the whole list of calls also proves that the alert appeared exactly once.
    expect(alertMock.mock.calls).toEqual([['Share', text]]);
    expect(recordShare).not.toHaveBeenCalled();
  });

  // The app's own scheme is asked about first; when it cannot be opened, the same text goes to the
  // https address.
  it.each([
    [true, 'whatsapp://send?text='],
    [false, 'https://api.whatsapp.com/send?text='],
  ])('whatsapp installed=%p opens %s with the encoded text', async (installed, prefix) => {
    canOpen.mockResolvedValue(installed);
    const ok = await shareContent(
      { title: 'Rice', message: 'Buy rice & beans', url: URL, product: RICE },
      'whatsapp',
    );
    expect(ok).toBe(true);
    // Encoding turns the & into %26, which would otherwise end the text parameter and cut the
    // message after "rice".
    const encoded = encodeURIComponent(`Buy rice & beans\n\n${URL}`);
    expect(canOpen).toHaveBeenCalledWith(`whatsapp://send?text=${encoded}`);
    expect(openUrl.mock.calls).toEqual([[`${prefix}${encoded}`]]);
    expect(share).not.toHaveBeenCalled();
    await settle();
    expect(recordShare).toHaveBeenCalledWith({
      platform: 'whatsapp',
      subject_type: 'product',
      product_id: 42,
    });
  });

  it('fails with the Share alert when WhatsApp cannot be opened at all', async () => {
    // The app is absent and opening the https address fails as well, so no way is left and the
    // second error is the one shown.
    canOpen.mockResolvedValue(false);
    openUrl.mockRejectedValue(new Error('No browser'));
    await expect(shareContent({ title: 'Shop', message: 'Hi' }, 'whatsapp')).resolves.toBe(false);
    expect(alertMock).toHaveBeenCalledWith('Share', 'Could not complete share: No browser');
    await settle();
    expect(recordShare).not.toHaveBeenCalled();
  });

  // The three rows are a rejected promise, one that never settles and an error thrown before any
  // promise exists. Awaiting the report would hang on the second, and a catch on the promise alone
  // would miss the third.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise(() => {})],
    [
      'throws',
      () => {
        throw new Error('bad client');
      },
    ],
  ])('does not wait for or show a report that %s', async (_name, reply) => {
    recordShare.mockImplementation(reply);
    await expect(shareContent({ title: 'Shop', message: 'Hi' })).resolves.toBe(true);
    await settle();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('copies the text to the clipboard on the web, where there is no share sheet', async () => {
    Platform.OS = 'web';
    await expect(
      shareContent({ title: 'Rice', message: 'Buy rice', url: URL, product: RICE }),
    ).resolves.toBe(true);
    expect(setString).toHaveBeenCalledWith(TEXT_WITH_URL);
    expect(share).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('Share', WEB_COPY_NOTICE);
    await settle();
    // The web copy is reported with platform 'native', the same value as for the share sheet.
    expect(recordShare).toHaveBeenCalledWith({
      platform: 'native',
      subject_type: 'product',
      product_id: 42,
    });
  });

  it('opens the WhatsApp web address on the web', async () => {
    Platform.OS = 'web';
    await shareContent({ title: 'Shop', message: 'Hi' }, 'whatsapp');
    // canOpenURL is mocked to answer true here, yet the https address is opened: on the web that
    // answer does not lead to the app's scheme.
    expect(openUrl.mock.calls).toEqual([['https://api.whatsapp.com/send?text=Hi']]);
  });
});
