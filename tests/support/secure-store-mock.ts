// Test support: an in-memory stand-in for expo-secure-store whose reads, writes and deletes can
// be made to fail, as they do on some phones and always on the web build. tests/setup.ts puts
// it in place for every suite.

const values = new Map<string, string>();

export const secureStoreFaults = { read: false, write: false, delete: false };

export const secureStoreMock = {
  async getItemAsync(key: string): Promise<string | null> {
    if (secureStoreFaults.read) throw new Error('secure store unavailable');
    return values.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    if (secureStoreFaults.write) throw new Error('secure store unavailable');
    values.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    if (secureStoreFaults.delete) throw new Error('secure store unavailable');
    values.delete(key);
  },
};

/** Empties the store and clears every fault. */
export function resetSecureStore(): void {
  values.clear();
  secureStoreFaults.read = false;
  secureStoreFaults.write = false;
  secureStoreFaults.delete = false;
}

export function secureValue(key: string): string | undefined {
  return values.get(key);
}
