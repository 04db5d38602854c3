// Test-only: keeps a SIM's keys as PEM texts the way the secure store does, with a gate to
// hold the writes back.
import { encodePrivateKeyPem, encodePublicKeyPem, parsePrivateKeyPem } from "#/core/crypto/pem-forms.ts";
import type { SignerKeyStore } from "#/core/crypto/request-signer.ts";
import type { RsaPrivateKey, RsaPublicKey } from "#/core/crypto/rsa-keys.ts";

export class MemoryKeyStore implements SignerKeyStore {
  readonly texts = new Map<string, string>();
  readonly log: string[] = [];
  gate: Promise<void> = Promise.resolve();

  constructor(readonly udid = "5b1d5a4e-0c0b-4a53-9d52-3f4bb2c1e001") {}

  async deviceUdid(): Promise<string> {
    return this.udid;
  }

  async readPrivateKey(simId: string): Promise<RsaPrivateKey | undefined> {
    this.log.push(`read ${simId}`);
    const text = this.texts.get(`RSAPrivateKey${simId}`);
    return text === undefined ? undefined : parsePrivateKeyPem(text);
  }

  async writePrivateKeyPem(key: RsaPrivateKey, simId: string): Promise<void> {
    this.log.push(`write private ${simId}`);
    await this.gate;
    this.texts.set(`RSAPrivateKey${simId}`, encodePrivateKeyPem(key));
  }

  async writePublicKeyPem(key: RsaPublicKey, simId: string): Promise<void> {
    this.log.push(`write public ${simId}`);
    await this.gate;
    this.texts.set(`RSAPublicKey${simId}`, encodePublicKeyPem(key));
  }

  /** Stores a private key directly, as a finished registration leaves it. */
  withKey(simId: string, key: RsaPrivateKey): this {
    this.texts.set(`RSAPrivateKey${simId}`, encodePrivateKeyPem(key));
    return this;
  }
}
