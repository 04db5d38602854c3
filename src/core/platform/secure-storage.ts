import { SecureStorage, StorageError, StorageErrorType } from "@aparajita/capacitor-secure-storage";

/**
 * A stored value whose key is gone or no longer fits it, such as data restored onto another
 * phone without the Keystore key that sealed it. Nothing can ever read it again.
 */
export class UnreadableSecretError extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The stored value of ${key} can no longer be decrypted`, options);
    this.name = "UnreadableSecretError";
  }
}

/**
 * Encrypted storage for secrets. Errors are not swallowed: they reach the caller, a value
 * that no longer decrypts as `UnreadableSecretError`.
 */
export abstract class SecureStorageClient {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}

// The plugin reports the Java exception's class name inside its osError message.
const decryptionFailures =
  /\b(AEADBadTagException|BadPaddingException|IllegalBlockSizeException|UnrecoverableKeyException|UnrecoverableEntryException|KeyPermanentlyInvalidatedException|InvalidKeyException)\b/;

/** True for the plugin's failures that mean "this value can't be decrypted", not "the store is broken". */
export function isDecryptionFailure(error: unknown): boolean {
  if (!(error instanceof StorageError)) return false;
  return (
    error.code === StorageErrorType.invalidData ||
    (error.code === StorageErrorType.osError && decryptionFailures.test(error.message))
  );
}

/** Android: values encrypted with a key held in the Android Keystore. */
export class CapacitorSecureStorage extends SecureStorageClient {
  async read(key: string): Promise<string | null> {
    try {
      const value = await SecureStorage.getItem(key);
      return value ?? null;
    } catch (error) {
      if (isDecryptionFailure(error)) throw new UnreadableSecretError(key, { cause: error });
      throw error;
    }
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
  /** Keys whose stored value no longer decrypts, until it is written again or deleted. */
  readonly unreadable = new Set<string>();
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  /** What a restore onto another phone leaves: the value is there, its key is not. */
  spoil(...keys: string[]): this {
    for (const key of keys) this.unreadable.add(key);
    return this;
  }

  async read(key: string): Promise<string | null> {
    this.throwIfFailing();
    if (this.unreadable.has(key) && this.values.has(key)) throw new UnreadableSecretError(key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.unreadable.delete(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwIfFailing();
    this.unreadable.delete(key);
    this.values.delete(key);
  }

  private throwIfFailing(): void {
    if (this.failWith) throw this.failWith;
  }
}
