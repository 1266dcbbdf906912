/*
 * Tests the file name taken from a photo's location and the upload of a receipt, on the phone and
 * on the web build. Each test runs against a fake server and a `FormData` that records its parts,
 * both set up before it and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { fakeServer } from '@/tests/support/http';

import { ApiError } from './api-error';
import { receiptFileName, transferService } from './transfer-service';

// Records its parts, as neither Node's nor React Native's FormData lets a test read them.
class RecordingFormData {
  /**
   * Makes `Object.prototype.toString` answer "[object FormData]", as it does for a real form.
   */
  readonly [Symbol.toStringTag] = 'FormData';
  parts: unknown[][] = [];
  /**
   * Keeps the arguments exactly as passed, so a two-argument append on the phone and a
   * three-argument one on the web stay distinguishable.
   */
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

let server: ReturnType<typeof fakeServer>;
/**
 * Read once at load, before `beforeEach` replaces the global, so it holds the real property to put
 * back.
 */
const formDataProperty = Object.getOwnPropertyDescriptor(globalThis, 'FormData');

beforeEach(() => {
  // `configurable` must be true, or the next `defineProperty` in `afterEach` could not put the
  // real one back.
  Object.defineProperty(globalThis, 'FormData', {
    value: RecordingFormData,
    configurable: true,
    writable: true,
  });
  server = fakeServer(() => ({ data: { message: 'Receipt uploaded' } }));
});

afterEach(() => {
  server.restore();
  if (formDataProperty) Object.defineProperty(globalThis, 'FormData', formDataProperty);
  // Also undoes the replaced `Platform.OS` and the `fetch` spy, so a web test does not turn later
  // ones into web tests.
  jest.restoreAllMocks();
});

describe('receiptFileName', () => {
  // With no "/" at all, `lastIndexOf` gives -1 and the slice starts at 0, so 'photo.heic' comes
  // back whole. A name without an extension, such as '1234', is kept as it is.
  it.each([
    ['file:///a/b/c.png', 'c.png'],
    ['file:///a/b/', 'receipt.jpg'],
    ['content://media/external/images/1234', '1234'],
    ['photo.heic', 'photo.heic'],
    ['', 'receipt.jpg'],
    ['blob:http://localhost:8081/6d1f-44aa', '6d1f-44aa'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA', 'receipt.jpg'],
  ])('%p → %p', (location, name) => {
    expect(receiptFileName(location)).toBe(name);
  });
});

describe('uploadReceipt', () => {
  it('posts one multipart part "receipt" with the file on the phone', async () => {
    await expect(
      transferService.uploadReceipt(41, 'file:///cache/ImagePicker/r1.png', 'image/png'),
    ).resolves.toEqual({ message: 'Receipt uploaded' });

    const sent = server.last();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/sales/41/receipt');
    expect(sent.headers.get('Content-Type')).toMatch(/^multipart\/form-data/);
    expect((sent.body as RecordingFormData).parts).toEqual([
      ['receipt', { uri: 'file:///cache/ImagePicker/r1.png', name: 'r1.png', type: 'image/png' }],
    ]);
  });

  it('tells the caller how much of the photo has gone up', async () => {
    // `afterEach` restores only the server held in the variable, so the first one is restored
    // before it is replaced.
    server.restore();
    server = fakeServer((req) => {
      // This event has no `progress`, so the expected 0.25 has to come from 64 / 256.
      req.config.onUploadProgress?.({ loaded: 64, total: 256 } as never);
      req.config.onUploadProgress?.({ loaded: 256, total: 256, progress: 1 } as never);
      return { data: { message: 'Receipt uploaded' } };
    });
    const heard: number[] = [];
    await transferService.uploadReceipt(41, 'file:///cache/r1.jpg', 'image/jpeg', (fraction) =>
      heard.push(fraction),
    );
    expect(heard).toEqual([0.25, 1]);
  });

  it('defaults the type to image/jpeg and the name to receipt.jpg', async () => {
    await transferService.uploadReceipt(7, 'file:///cache/');
    expect((server.last().body as RecordingFormData).parts).toEqual([
      ['receipt', { uri: 'file:///cache/', name: 'receipt.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('on the web build, fetches the picked blob and appends it with its name', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const picked = new Blob(['img'], { type: 'image/jpeg' });
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ blob: async () => picked } as Response);

    await transferService.uploadReceipt(9, 'blob:http://localhost:8081/abc-1');

    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost:8081/abc-1');
    const [[part, file, name]] = (server.last().body as RecordingFormData).parts;
    expect([part, name]).toEqual(['receipt', 'abc-1']);
    expect(file).toBe(picked);
  });

  it('a picture that cannot be read fails as an ApiError without a reply', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));

    // Turns the rejection into a value to inspect; if the upload resolved instead, the `ApiError`
    // check would fail.
    const failure = await transferService.uploadReceipt(9, 'blob:gone').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBeUndefined();
    // The form is built before the post, so a failed read leaves nothing sent.
    expect(server.sent).toHaveLength(0);
  });
});
