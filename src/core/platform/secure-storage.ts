import { SecureStorage } from "@aparajita/capacitor-secure-storage";

/** Encrypted storage for secrets. Errors are not swallowed: they reach the caller. */
export abstract class SecureStorageClient {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}

/** Android: values encrypted with a key held in the Android Keystore. */
export class CapacitorSecureStorage extends SecureStorageClient {
  async read(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export class FakeSecureStorage extends SecureStorageClient {
  readonly values: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  private throwIfFailing(): void {
    if (this.failWith) throw this.failWith;
  }
}
