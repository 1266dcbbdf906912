/*
 * Exercises the media editor inside a small host that owns the cover, gallery and video values,
 * and checks both the screen and the values reported back. The photo picker and image manipulator
 * are mocked and uploads go to a stubbed server, so a photo can travel from picking through
 * shrinking and upload to a stored address. Mock call counts and the manipulator log are shared
 * between tests, so a test that counts them has to clear them first.
 */
import * as ImagePicker from 'expo-image-picker';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Text } from 'react-native';

import { settings } from '@/config';
import { serve } from '@/tests/support/http';
import {
  manipulatorLog,
  placePicture,
  resetManipulator,
} from '@/tests/support/image-manipulator-mock';

import type { MediaValues } from './media-logic';
import { ProductMediaUploader } from './product-media-uploader';

// By default access is granted and one JPEG is picked; a test that needs another picture overrides
// a single call.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///dcim/lamp.jpg', fileName: 'lamp.jpg', mimeType: 'image/jpeg' }],
  })),
}));
// Jest lifts this call above the imports, so the factory must load the mock itself through
// requireActual and cannot use the names imported at the top.
jest.mock(
  'expo-image-manipulator',
  () =>
    jest.requireActual<{ imageManipulatorMock: object }>('@/tests/support/image-manipulator-mock')
      .imageManipulatorMock,
);

const A = 'https://cdn.zuvo.test/a.jpg';
const B = 'https://cdn.zuvo.test/b.jpg';
const C = 'https://cdn.zuvo.test/c.jpg';

/** Holds the three values the way the Add New Product sheet does. */
function Host({ initial }: { initial: MediaValues }) {
  // The change handlers use the updater form, so an upload that finishes late is merged into the
  // current values and does not bring back old ones.
  const [values, setValues] = useState(initial);
  return (
    <>
      <ProductMediaUploader
        cover={values.cover}
        gallery={values.gallery}
        video={values.video}
        onCoverChange={(cover) => setValues((v) => ({ ...v, cover }))}
        onGalleryChange={(gallery) => setValues((v) => ({ ...v, gallery }))}
        onVideoChange={(video) => setValues((v) => ({ ...v, video }))}
      />
      <Text testID="values">{JSON.stringify(values)}</Text>
    </>
  );
}

/**
 * Reads the host's state from the rendered JSON, so it shows what the editor reported through its
 * callbacks, not what it holds internally.
 */
const values = (): MediaValues => JSON.parse(String(screen.getByTestId('values').props.children));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Needs the panel to be open for this very target: the field is found by its placeholder text, and
 * the lookup throws otherwise.
 */
function paste(target: 'cover' | 'gallery' | 'video', address: string) {
  fireEvent.changeText(screen.getByLabelText(`Paste direct link for ${target}…`), address);
  press('Apply');
}

describe('ProductMediaUploader', () => {
  it('holds at most two gallery pictures and keeps Photo 3 shut until Photo 2 is filled', () => {
    render(<Host initial={{ cover: A, gallery: [], video: '' }} />);
    expect(screen.getByText('1/3 Photos · 0/1 Video')).toBeOnTheScreen();
    // isGallerySlotEnabled(1, []) is false, as the second gallery slot needs at least one picture
    // before it.
    expect(screen.getByRole('button', { name: '+ Photo 3' })).toBeDisabled();

    press('+ Photo 2');
    paste('gallery', B);
    // A successful paste closes the panel, which is why the next one has to be opened anew.
    expect(screen.queryByLabelText('Paste direct link for gallery…')).toBeNull();
    press('+ Photo 3');
    paste('gallery', C);
    expect(screen.getByText('3/3 Photos · 0/1 Video')).toBeOnTheScreen();

    // A third gallery address is dropped without a word, and the panel closes.
    fireEvent.press(screen.getAllByRole('button', { name: 'Paste URL' })[1]);
    // The gallery already holds 2 of 2, so applyPastedAddress returns the values untouched but
    // still as 'applied', and that outcome closes the panel.
    paste('gallery', 'https://cdn.zuvo.test/d.jpg');
    expect(values().gallery).toEqual([B, C]);
    expect(screen.queryByLabelText('Paste direct link for gallery…')).toBeNull();
  });

  it('removes pictures and the video; Photo 3 moves up when Photo 2 goes', () => {
    render(<Host initial={{ cover: A, gallery: [B, C], video: 'https://cdn.zuvo.test/v.mp4' }} />);
    expect(screen.getByText('3/3 Photos · 1/1 Video')).toBeOnTheScreen();
    expect(screen.getByText('🎬 ATTACHED')).toBeOnTheScreen();
    press('Remove Photo 2');
    // Removing index 0 of [B, C] leaves [C], so the remaining picture now fills the Photo 2 tile.
    expect(values().gallery).toEqual([C]);
    press('Remove video');
    press('Remove cover photo');
    expect(values()).toEqual({ cover: '', gallery: [C], video: '' });
    // A gallery picture without a cover still counts: 0 + 1 gives 1/3.
    expect(screen.getByText('1/3 Photos · 0/1 Video')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '+ Upload Cover *' })).toBeOnTheScreen();
  });

  // The first two have the wrong scheme and the third has none, so each ends as 'not_web'.
  it.each(['javascript:alert(1)', 'file:///sdcard/a.jpg', 'cdn.zuvo.test/a.jpg'])(
    'refuses the non-web address %p and keeps the panel open',
    (address) => {
      render(<Host initial={{ cover: '', gallery: [], video: '' }} />);
      press('+ Upload Cover *');
      paste('cover', address);
      expect(
        screen.getByText('Paste a direct link that starts with http:// or https://.'),
      ).toBeOnTheScreen();
      expect(values().cover).toBe('');
      // Blank text does nothing either; Cancel keeps the text for next time.
      press('Cancel');
      expect(screen.queryByLabelText('Paste direct link for cover…')).toBeNull();
      fireEvent.press(screen.getAllByRole('button', { name: 'Paste URL' })[0]);
      // Cancel hides the panel without clearing the typed text, so a long address with a typo can
      // be corrected.
      expect(screen.getByLabelText('Paste direct link for cover…').props.value).toBe(address);
    },
  );

  it('uploads a picked photo and keeps the address the service gives back', async () => {
    const server = serve({
      'POST /products/media-upload': { data: { url: '/uploads/products/ab12.jpg' } },
    });
    try {
      render(<Host initial={{ cover: '', gallery: [], video: '' }} />);
      press('+ Upload Cover *');
      press('Upload Photo');
      // Picking, preparing and uploading are all asynchronous; the cover stays empty until the
      // reply has been turned into an address.
      await waitFor(() => expect(values().cover).not.toBe(''));
      // The service answers with a path, which uploadedAddress puts on the public site's base
      // address, because a bare path would not pass as a web address.
      expect(values().cover).toBe(`${settings.publicSiteUrl}/uploads/products/ab12.jpg`);
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'] }),
      );
      const sent = server.calls('POST', '/products/media-upload');
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toBeInstanceOf(FormData);
      expect(screen.queryByLabelText('Paste direct link for cover…')).toBeNull();
    } finally {
      server.restore();
    }
  });

  it('uploads the photo made small with its progress; "Try again" resends it without picking', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const stall = { uri: 'file:///dcim/stall.jpg', fileName: 'stall.jpg', mimeType: 'image/jpeg' };
    // Clears what earlier tests left in the manipulator log, which is compared in full at the end.
    resetManipulator();
    // Gives the mock the picture's real size, so the shrinking step has 3000 x 4000 to work from.
    placePicture(stall.uri, { width: 3000, height: 4000 });
    // mockClear drops the calls of earlier tests but keeps the default implementation; the larger
    // photo is served for the next pick only.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockClear()
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ ...stall, width: 3000, height: 4000 }],
      } as never);
    // Collects one resolver per request, so the test decides when each upload ends: finish[0]
    // answers the first try and finish[1] the second.
    const finish: ((reply: { status?: number; data?: unknown }) => void)[] = [];
    const server = serve({
      'POST /products/media-upload': (req) => {
        // Reports 3 of 4 bytes before the reply is held back, which gives the "75%" text time to
        // be seen.
        req.config.onUploadProgress?.({ loaded: 3, total: 4, progress: 0.75 } as never);
        return new Promise((resolve) => finish.push(resolve));
      },
    });
    // The spy keeps the real append and records its arguments, so the form's contents can be
    // compared later.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      render(<Host initial={{ cover: '', gallery: [], video: '' }} />);
      press('+ Upload Cover *');
      press('Upload Photo');
      expect(await screen.findByText('Uploading photo… 75%')).toBeOnTheScreen();
      // An error reply with its own message: that text must reach the alert in place of the
      // general upload text.
      finish[0]({ status: 507, data: { message: 'The media storage is full.' } });
      await waitFor(() =>
        expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
          'Upload Failed',
          'The media storage is full.',
        ]),
      );
      expect(screen.queryByText(/^Uploading photo/)).toBeNull();
      expect(values().cover).toBe('');

      // The failed photo is still held by the editor, so the resend starts without opening the
      // picker.
      press('Try again');
      expect(await screen.findByText('Uploading photo… 75%')).toBeOnTheScreen();
      finish[1]({ data: { url: '/uploads/media/ab12.jpg' } });
      await waitFor(() =>
        expect(values().cover).toBe(`${settings.publicSiteUrl}/uploads/media/ab12.jpg`),
      );
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

      // 3000 x 4000 scaled by 0.4 gives 1200 x 1600, so the proportions stay the same. The
      // original file name is sent, not the cache file's.
      const small = {
        uri: 'file:///cache/ImageManipulator/stall-1200x1600.jpg',
        name: 'stall.jpg',
        type: 'image/jpeg',
      };
      expect(server.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /products/media-upload',
        'POST /products/media-upload',
      ]);
      // Two fields per request, twice over: the retry sends the same shrunken file, not the
      // original.
      expect(append.mock.calls).toEqual([
        ['file', small],
        ['kind', 'image'],
        ['file', small],
        ['kind', 'image'],
      ]);
      // One pick and one load for two uploads prove that the retry reuses the prepared photo and
      // does not shrink it again.
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      expect(manipulatorLog.loaded).toEqual([stall.uri]);
    } finally {
      server.restore();
      // No afterEach does this here, so the Alert and FormData spies are put back in the finally
      // block, even after a failed expectation.
      jest.restoreAllMocks();
    }
  });
});
