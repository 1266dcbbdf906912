/*
 * Checks that copyAndTell reports what the clipboard really did: success, a false result and a
 * rejection each lead to exactly one alert. The clipboard is mocked per test, and the alert is
 * observed through a spy on the phone dialog.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { copyAndTell } from './copy-value';

// The native module is replaced whole; its one function gets a behaviour in each test.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('copyAndTell', () => {
  it.each<[string, () => Promise<boolean>, [string, string], [string, string]]>([
    ['took it', async () => true, ['Copied', 'ZUVO-REF-1234'], ['Copied', 'ZUVO-REF-1234']],
    [
      'refused it',
      async () => false,
      ['Copied', 'ZUVO-REF-1234'],
      ['Could Not Copy', 'ZUVO-REF-1234'],
    ],
    [
      'threw',
      async () => {
        // Inside an async function this becomes a rejected promise, the case that copyAndTell's
        // catch turns into a refusal.
        throw new Error('no permission');
      },
      ['Copied', 'ZUVO-REF-1234'],
      ['Could Not Copy', 'ZUVO-REF-1234'],
    ],
  ])('says what happened when the clipboard %s', async (_case, clipboard, told, shown) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(clipboard);
    await copyAndTell('ZUVO-REF-1234', ...told);
    // Compares title and text only, dropping further arguments such as buttons; the one-element
    // list also rules out a second alert.
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([shown]);
  });

  it('says a refusal in the caller’s own words when given them', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
    await copyAndTell('2211334455', 'Account Copied', 'Copied.', {
      title: 'Copy Failed',
      text: 'Please copy 2211334455 by hand.',
    });
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Copy Failed', 'Please copy 2211334455 by hand.'],
    ]);
  });
});
