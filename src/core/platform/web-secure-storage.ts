import { SecureStorageClient, UnreadableSecretError } from "./secure-storage.ts";

const DATABASE = "tessaly-secure-storage";
const ENTRIES = "entries";
const KEYS = "keys";
const MASTER_KEY = "master";

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(ENTRIES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

/**
 * Browser secure storage: each value is sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so neither the key material nor any plain value is ever stored.
 * The entry's name is bound in as associated data, so sealed values can't be swapped between keys.
 */
export class WebSecureStorage extends SecureStorageClient {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await this.run(ENTRIES, "readonly", (store) => store.get(key))) as
      SealedEntry | undefined;
    if (!sealed) return null;
    const masterKey = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        masterKey,
        sealed.data,
      );
    } catch (error) {
      // Sealed under another key, or altered: the authentication tag no longer matches.
      throw new UnreadableSecretError(key, { cause: error });
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await this.run(ENTRIES, "readwrite", (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.run(ENTRIES, "readwrite", (store) => store.delete(key));
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory);
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = (await this.run(KEYS, "readonly", (store) => store.get(MASTER_KEY))) as
      CryptoKey | undefined;
    if (stored) return stored;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // `add` fails if another tab created a key meanwhile; then that one wins.
    try {
      await this.run(KEYS, "readwrite", (store) => store.add(created, MASTER_KEY));
      return created;
    } catch {
      const winner = (await this.run(KEYS, "readonly", (store) => store.get(MASTER_KEY))) as
        CryptoKey | undefined;
      if (!winner) throw new Error("Secure storage key could not be kept");
      return winner;
    }
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const transaction = (await this.db()).transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
    });
    const [result] = await Promise.all([request(action(transaction.objectStore(storeName))), done]);
    return result;
  }
}
