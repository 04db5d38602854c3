import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { UnreadableSecretError } from "./secure-storage.ts";
import { WebSecureStorage } from "./web-secure-storage.ts";

const SECRET = "-----BEGIN RSA PRIVATE KEY-----\nMIIEow-very-secret\n-----END RSA PRIVATE KEY-----";

/** Everything IndexedDB was asked to keep, as text, to search for the plain value. */
function recordingFactory() {
  const factory = new IDBFactory();
  const written: unknown[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener("success", () => {
      const db = request.result;
      const transaction = db.transaction.bind(db);
      db.transaction = ((stores: string | string[], mode?: IDBTransactionMode) => {
        const tx = transaction(stores, mode);
        const objectStore = tx.objectStore.bind(tx);
        tx.objectStore = (storeName: string) => {
          const store = objectStore(storeName);
          const put = store.put.bind(store);
          const add = store.add.bind(store);
          store.put = (value: unknown, key?: IDBValidKey) => (written.push(value), put(value, key));
          store.add = (value: unknown, key?: IDBValidKey) => (written.push(value), add(value, key));
          return store;
        };
        return tx;
      }) as IDBDatabase["transaction"];
    });
    return request;
  };
  return { factory, written };
}

function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("WebSecureStorage", () => {
  it("reads back what it wrote, and nothing for a missing or deleted key", async () => {
    const storage = new WebSecureStorage(new IDBFactory());
    await storage.write("udid", "1234");
    expect(await storage.read("udid")).toBe("1234");
    expect(await storage.read("missing")).toBeNull();
    await storage.delete("udid");
    expect(await storage.read("udid")).toBeNull();
  });

  it("never hands the plain value to IndexedDB, and keeps only a non-extractable key", async () => {
    const { factory, written } = recordingFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write("RSAPrivateKey123456", SECRET);
    const plain = new TextEncoder().encode("very-secret");
    expect(written).toHaveLength(2);
    for (const value of written) {
      if (value instanceof CryptoKey) {
        expect(value.extractable).toBe(false);
        expect(value.algorithm.name).toBe("AES-GCM");
        continue;
      }
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      expect(iv).toHaveLength(12);
      expect(bytesContain(new Uint8Array(data), plain)).toBe(false);
      expect(JSON.stringify(value)).not.toContain("very-secret");
    }
  });

  it("survives a restart: a new instance on the same database decrypts with the kept key", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("securityModel1", '{"token":"t"}');
    expect(await new WebSecureStorage(factory).read("securityModel1")).toBe('{"token":"t"}');
  });

  it("refuses a sealed value moved under another key", async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write("a", "secret-a");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("tessaly-secure-storage", 1);
      request.onsuccess = () => resolve(request.result);
    });
    const sealed = await new Promise((resolve) => {
      const request = db.transaction("entries").objectStore("entries").get("a");
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction("entries", "readwrite");
      tx.objectStore("entries").put(sealed, "b");
      tx.oncomplete = resolve;
    });
    await expect(storage.read("b")).rejects.toThrow(UnreadableSecretError);
    expect(await storage.read("a")).toBe("secret-a");
  });
});
