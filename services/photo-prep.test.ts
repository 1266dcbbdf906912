/*
 * Checks how a picked photo is made ready for upload and how upload progress is reported. The
 * image manipulator is replaced by a mock that keeps a log, so a test can place a picture of a
 * chosen decoded size, run preparePhoto, then compare both the outcome and the loads, resizes and
 * saves it caused. That log is shared by the tests and reset before each one. The pure size and
 * progress functions are checked directly from tables.
 */
import { Platform } from 'react-native';

import {
  manipulatorLog,
  placePicture,
  resetManipulator,
} from '@/tests/support/image-manipulator-mock';

import { type PickedPhoto, preparePhoto, uploadProgressHandler, uploadSize } from './photo-prep';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock(
  'expo-image-manipulator',
  () =>
    jest.requireActual<{ imageManipulatorMock: object }>('@/tests/support/image-manipulator-mock')
      .imageManipulatorMock,
);

const MB = 1024 * 1024;

beforeEach(resetManipulator);
// Puts back the replaced Platform.OS and the fetch spy, which would otherwise leave later tests
// running as web.
afterEach(() => jest.restoreAllMocks());

// The longer side becomes 1600 and the other is rounded: 4080×3072 gives 3072 × 1600 / 4080 ≈
// 1204.7, so 1205. For 20000×10 the short side comes to 0.8 and rounds to 1.
describe('uploadSize', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [4032, 3024, 1600, 1200],
    [4080, 3072, 1600, 1205],
    [1080, 2400, 720, 1600],
    [1601, 900, 1600, 899],
    [20000, 10, 1600, 1],
    [1600, 1600, 1600, 1600],
    [1600, 1200, 1600, 1200],
    [800, 600, 800, 600],
    [4, 4, 4, 4],
  ])('%i×%i → %i×%i', (width, height, toWidth, toHeight) => {
    expect(uploadSize({ width, height })).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('preparePhoto', () => {
  const camera: PickedPhoto = {
    uri: 'file:///dcim/IMG_0042.HEIC',
    mimeType: 'image/heic',
    fileName: 'IMG_0042.HEIC',
    fileSize: 5 * MB,
    width: 4000,
    height: 3000,
  };

  it('sends a photo that already fits as it is, without decoding it', async () => {
    const small = { uri: 'file:///dcim/alert.png', mimeType: 'image/png', width: 800, height: 600 };
    await expect(preparePhoto(small)).resolves.toEqual({
      outcome: 'original',
      photo: { uri: 'file:///dcim/alert.png', type: 'image/png' },
    });
    // The picker's size alone settles it, so preparePhoto returns before the manipulator is
    // called.
    expect(manipulatorLog.loaded).toEqual([]);
  });

  it('scales a camera photo down by its longer side and saves it as a JPEG', async () => {
    placePicture(camera.uri, { width: 4000, height: 3000 });
    await expect(preparePhoto(camera)).resolves.toEqual({
      outcome: 'resized',
      photo: {
        uri: 'file:///cache/ImageManipulator/IMG_0042-1600x1200.jpg',
        type: 'image/jpeg',
        name: 'IMG_0042.jpg',
      },
    });
    expect(manipulatorLog.resizes).toEqual([{ width: 1600 }]);
    expect(manipulatorLog.saves).toEqual([{ compress: 0.75, format: 'jpeg' }]);
  });

  // With no size from the picker, the first render is unresized and only measures the photo; one
  // that fits is then sent as the original, not as a new JPEG.
  it.each<[string, { width: number; height: number }, object[], string | undefined]>([
    ['a large portrait photo', { width: 3000, height: 4000 }, [{ height: 1600 }], '1200x1600'],
    ['a photo that fits', { width: 1200, height: 900 }, [], undefined],
  ])('measures %s when the picker gave no size', async (_label, decoded, resizes, sent) => {
    const photo = { uri: 'file:///dcim/shot.jpg', mimeType: 'image/jpeg' };
    placePicture(photo.uri, decoded);
    const prepared = await preparePhoto(photo);
    expect(manipulatorLog.resizes).toEqual(resizes);
    expect(prepared).toEqual(
      sent
        ? {
            outcome: 'resized',
            photo: expect.objectContaining({
              uri: `file:///cache/ImageManipulator/shot-${sent}.jpg`,
            }),
          }
        : { outcome: 'original', photo: { uri: photo.uri, type: 'image/jpeg' } },
    );
  });

  it('scales again, unsquashed, when the photo decodes turned against the picker’s size', async () => {
    placePicture(camera.uri, { width: 4000, height: 3000 });
    const prepared = await preparePhoto({ ...camera, width: 3000, height: 4000 });
    // The picker's 3000×4000 asks for height 1600, but the photo decodes as 4000×3000 and comes
    // out about 2133×1600. That is still too wide, so a second resize sets width 1600 and gives
    // 1600×1200.
    expect(manipulatorLog.resizes).toEqual([{ height: 1600 }, { width: 1600 }]);
    expect(prepared).toMatchObject({
      photo: { uri: 'file:///cache/ImageManipulator/IMG_0042-1600x1200.jpg' },
    });
  });

  // No picture is placed here, so rendering fails and the byte size decides against the 8 MB
  // limit. An unknown size lets the original through.
  it.each<[string, Partial<PickedPhoto>, 'original' | 'too_large']>([
    ['under the limit', { fileSize: 7 * MB }, 'original'],
    ['over the limit', { fileSize: 9 * MB }, 'too_large'],
    ['of unknown size', { fileSize: undefined }, 'original'],
  ])('an undecodable photo %s: %s', async (_label, size, outcome) => {
    const prepared = await preparePhoto({ ...camera, ...size });
    expect(manipulatorLog.loaded).toEqual([camera.uri]);
    expect(prepared).toEqual(
      outcome === 'original'
        ? {
            outcome,
            photo: { uri: camera.uri, type: 'image/heic', name: 'IMG_0042.HEIC' },
          }
        : { outcome },
    );
  });

  it('on the web build, weighs an undecodable photo itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Only blob() is stubbed because byteSize reads nothing else from the response.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ blob: async () => ({ size: 9 * MB }) } as Response);
    const photo = { uri: 'blob:http://localhost/9f2c', mimeType: 'image/heic' };
    await expect(preparePhoto(photo)).resolves.toEqual({ outcome: 'too_large' });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/9f2c');
  });
});

describe('uploadProgressHandler', () => {
  // The last row clamps 300 / 200 = 1.5 to 1; without a total the listener is not called at all.
  it.each<[string, object, number[]]>([
    ['its progress', { loaded: 50, total: 200, progress: 0.25 }, [0.25]],
    ['loaded over total', { loaded: 150, total: 200 }, [0.75]],
    ['no total', { loaded: 50 }, []],
    ['more than the total', { loaded: 300, total: 200 }, [1]],
  ])('reports an event with %s', (_label, event, heard) => {
    const onProgress = jest.fn();
    uploadProgressHandler(onProgress)?.(event as never);
    expect(onProgress.mock.calls.flat()).toEqual(heard);
  });

  it('gives axios no handler when nobody listens', () => {
    expect(uploadProgressHandler(undefined)).toBeUndefined();
  });
});
