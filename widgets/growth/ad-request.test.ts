/*
 * Checks the pure request rules without rendering anything: a table of partial forms is laid over
 * the initial form and the resulting payloads are compared, followed by the prefilled phone and
 * the channel wording.
 */
import type { AdForm } from './ad-request';
import { INITIAL_AD_FORM, adChannelWord, adRequestPayload } from './ad-request';

/**
 * Later keys win, so a case lists only the fields it changes and takes the rest from the real
 * defaults.
 */
const form = (over: Partial<AdForm>): AdForm => ({ ...INITIAL_AD_FORM(), ...over });

describe('advertising request', () => {
  it.each<[string, Partial<AdForm>, unknown]>([
    ['no phone: nothing is sent', { phone: '' }, undefined],
    ['a phone of blanks: nothing is sent', { phone: '   ' }, undefined],
    [
      'the default package and channel, no notes for empty items',
      { phone: ' 08031234567 ', items: '  ' },
      {
        package: 'market_push',
        platform_split: { facebook: 5000, tiktok: 5000, instagram: 5000, x: 5000 },
        goal: 'Sell more goods this week',
        contact_phone: '08031234567',
        contact_channel: 'whatsapp',
      },
    ],
    [
      'big market sends 12,500 a platform, by call, with the items',
      { phone: '0803', packageId: 'big_market', channel: 'call', items: ' rice, batteries ' },
      {
        package: 'big_market',
        platform_split: { facebook: 12500, tiktok: 12500, instagram: 12500, x: 12500 },
        goal: 'Sell more goods this week',
        contact_phone: '0803',
        contact_channel: 'call',
        notes: 'rice, batteries',
      },
    ],
    [
      'street starter',
      { phone: '0803', packageId: 'street_starter' },
      expect.objectContaining({
        package: 'street_starter',
        platform_split: { facebook: 2000, tiktok: 2000, instagram: 2000, x: 2000 },
      }),
    ],
  ])('%s', (_name, over, expected) => {
    const payload = adRequestPayload(form(over));
    // The JSON round trip compares what would travel over the wire, where an undefined notes key
    // disappears. An undefined payload has to bypass it, because JSON.parse throws on undefined.
    expect(payload === undefined ? undefined : JSON.parse(JSON.stringify(payload))).toEqual(
      expected,
    );
  });

  it('a prefilled phone starts the form', () => {
    // The argument is stored as given; trimming waits until the payload is built.
    expect(INITIAL_AD_FORM('0701').phone).toBe('0701');
  });

  it.each([
    ['whatsapp', 'WhatsApp'],
    ['call', 'Phone call'],
  ] as const)('%s is said as %s', (channel, word) => {
    expect(adChannelWord(channel)).toBe(word);
  });
});
