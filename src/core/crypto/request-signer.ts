import { bytesToBase64 } from "#/core/crypto/byte-encoding.ts";
import { loadPemForms } from "#/core/crypto/load-pem-forms.ts";
import type { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import type { RsaPrivateKey, RsaPublicKey } from "#/core/crypto/rsa-keys.ts";
import { rsaSignSha256, sha1OfText } from "#/core/crypto/signature.ts";

/** What the signer needs of the secure store. */
export interface SignerKeyStore {
  deviceUdid(): Promise<string>;
  readPrivateKey(simId: string): Promise<RsaPrivateKey | undefined>;
  writePrivateKeyPem(key: RsaPrivateKey, simId: string): Promise<void>;
  writePublicKeyPem(key: RsaPublicKey, simId: string): Promise<void>;
}

/** The registration fields that come from the new key pair. */
export interface RegistrationKeys {
  udid: string;
  rnd: string;
  pmk: string;
  signature: string;
  /** Settles when both keys are stored; the registration request does not wait for it. */
  keysStored: Promise<void>;
}

/** The signature over SHA-1(udid + signed text), Base64; the backend verifies the same way. */
async function signWith(key: RsaPrivateKey, udid: string, signedText: string): Promise<string> {
  return bytesToBase64(await rsaSignSha256(key, await sha1OfText(udid + signedText)));
}

/**
 * Signs requests with the SIM's stored private key. Keeps no keys in memory; the only thing
 * it remembers is which key writes of a registration are still running.
 */
export class RequestSigner {
  readonly #pendingKeyWrites = new Map<string, Promise<void>>();

  constructor(
    private readonly store: SignerKeyStore,
    /** Without one, the app's own factory loads with the first registration. */
    private readonly keyPairs?: RsaKeyPairFactory,
  ) {}

  /** "" when the SIM has no stored private key: the request still goes out and the backend decides. */
  async sign(signedText: string, simId: string, udid: string): Promise<string> {
    // The "check" right after "init" must read the new key, not a half-written or old one.
    await this.#pendingKeyWrites.get(simId);
    const key = await this.store.readPrivateKey(simId);
    return key ? signWith(key, udid, signedText) : "";
  }

  /** A fresh key pair for a SIM's registration, signed with the key in hand. */
  async registrationKeys(simId: string): Promise<RegistrationKeys> {
    const udid = await this.store.deviceUdid();
    const rnd = crypto.randomUUID();
    const { publicKey, privateKey } = await (await this.#keyPairFactory()).generate();
    const keysStored = this.#storeKeys(simId, privateKey, publicKey);
    const { pmk } = await loadPemForms();
    return {
      udid,
      rnd,
      pmk: pmk(publicKey),
      signature: await signWith(privateKey, udid, rnd),
      keysStored,
    };
  }

  async #keyPairFactory(): Promise<RsaKeyPairFactory> {
    if (this.keyPairs) return this.keyPairs;
    const { RsaKeyPairFactory } = await import("#/core/crypto/rsa-key-pair-factory.ts");
    return new RsaKeyPairFactory();
  }

  #storeKeys(simId: string, privateKey: RsaPrivateKey, publicKey: RsaPublicKey): Promise<void> {
    const privateWrite = this.store.writePrivateKeyPem(privateKey, simId);
    const publicWrite = this.store.writePublicKeyPem(publicKey, simId);
    const stored = Promise.all([privateWrite, publicWrite]).then(() => undefined);
    this.#pendingKeyWrites.set(simId, stored);
    const settle = () => {
      if (this.#pendingKeyWrites.get(simId) === stored) this.#pendingKeyWrites.delete(simId);
    };
    stored.then(settle, (error: unknown) => {
      settle();
      console.log(`Storing the keys of SIM ${simId} failed: ${String(error)}`);
    });
    return stored;
  }
}
