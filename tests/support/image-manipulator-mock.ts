// Test support: a stand-in for expo-image-manipulator. It "decodes" only the pictures a test
// has placed (address → size), scales them as the real one does and records every resize and
// save. Never imported by the app. Use with
//   jest.mock('expo-image-manipulator', () =>
//     jest.requireActual<{ imageManipulatorMock: object }>('@/tests/support/image-manipulator-mock')
//       .imageManipulatorMock);

interface Size {
  width: number;
  height: number;
}

const pictures = new Map<string, Size>();

export const manipulatorLog = {
  loaded: [] as string[],
  resizes: [] as Partial<Size>[],
  saves: [] as { compress?: number; format?: string }[],
};

/** A picture the fake can decode, at the size it decodes to. */
export function placePicture(uri: string, size: Size): void {
  pictures.set(uri, size);
}

export function resetManipulator(): void {
  pictures.clear();
  manipulatorLog.loaded = [];
  manipulatorLog.resizes = [];
  manipulatorLog.saves = [];
}

class FakeContext {
  private size: Promise<Size>;
  private readonly base: string;

  constructor(uri: string) {
    this.base = uri.slice(uri.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    manipulatorLog.loaded.push(uri);
    const found = pictures.get(uri);
    this.size = found ? Promise.resolve(found) : Promise.reject(new Error(`Cannot decode ${uri}`));
    this.size.catch(() => undefined);
  }

  resize(size: Partial<Size>): FakeContext {
    manipulatorLog.resizes.push(size);
    this.size = this.size.then((from) => ({
      width: size.width ?? Math.round(((size.height ?? 0) * from.width) / from.height),
      height: size.height ?? Math.round(((size.width ?? 0) * from.height) / from.width),
    }));
    this.size.catch(() => undefined);
    return this;
  }

  async renderAsync() {
    const { width, height } = await this.size;
    const base = this.base;
    return {
      width,
      height,
      release: () => undefined,
      saveAsync: async (options: { compress?: number; format?: string }) => {
        manipulatorLog.saves.push(options);
        // Named after the source and the saved size, so that a test can tell what was sent.
        return {
          uri: `file:///cache/ImageManipulator/${base}-${width}x${height}.jpg`,
          width,
          height,
        };
      },
    };
  }

  release(): void {}
}

export const imageManipulatorMock = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: (uri: string) => new FakeContext(uri) },
};
