import { loadPemForms } from "#/core/crypto/load-pem-forms.ts";
import type { RsaPrivateKey, RsaPublicKey } from "#/core/crypto/rsa-keys.ts";
import { SecureStorageClient, UnreadableSecretError } from "#/core/platform/secure-storage.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { SecureKeys } from "#/core/storage/storage-keys.ts";

/**
 * Each SIM's secrets and the device's udid in the encrypted storage. No cache: every read
 * goes to the platform, and its errors reach the caller, except a value that can no longer
 * be decrypted: that one is as good as absent, and treating it so lets start-up carry on to
 * sign-in instead of failing on every launch.
 */
export class SecureStore {
  #udidInFlight: Promise<string> | undefined;
  /** The last change queued on each SIM's security record, by SIM ID. */
  readonly #modelChanges = new Map<string, Promise<unknown>>();

  constructor(private readonly client: SecureStorageClient) {}

  async secureRead(key: string): Promise<string | undefined> {
    try {
      return (await this.client.read(key)) ?? undefined;
    } catch (error) {
      if (!(error instanceof UnreadableSecretError)) throw error;
      console.warn(`${error.message}: read as absent`);
      return undefined;
    }
  }

  async secureWrite(key: string, value: string): Promise<void> {
    await this.client.write(key, value);
  }

  async secureDelete(key: string): Promise<void> {
    await this.client.delete(key);
  }

  async readSecurityModel(simId: string): Promise<SecurityModel | undefined> {
    const text = await this.secureRead(SecureKeys.securityModel(simId));
    if (text === undefined) return undefined;
    return SecurityModel.fromJson(JSON.parse(text));
  }

  /** Stored under the model's own SIM ID, which need not be the current one. */
  writeSecurityModel(model: SecurityModel): Promise<void> {
    const simId = model.sim_id ?? "";
    return this.changeModelInTurn(simId, () => this.storeModel(simId, model));
  }

  /**
   * Reads a SIM's record and writes back what `change` makes of it, as one step: no other
   * write of that record can fall between the read and the write and be overwritten.
   * `change` gives undefined to leave the record as it is. True when it was written.
   */
  updateSecurityModel(
    simId: string,
    change: (stored: SecurityModel | undefined) => SecurityModel | undefined,
  ): Promise<boolean> {
    return this.changeModelInTurn(simId, async () => {
      const next = change(await this.readSecurityModel(simId));
      if (next === undefined) return false;
      await this.storeModel(simId, next);
      return true;
    });
  }

  private async storeModel(simId: string, model: SecurityModel): Promise<void> {
    await this.secureWrite(SecureKeys.securityModel(simId), JSON.stringify(model.toJson()));
  }

  /** One SIM's record changes one step at a time, in the order asked; a failed step stops no later one. */
  private changeModelInTurn<T>(simId: string, step: () => Promise<T>): Promise<T> {
    const running = (this.#modelChanges.get(simId) ?? Promise.resolve()).then(step);
    const settled = running.catch(() => undefined);
    this.#modelChanges.set(simId, settled);
    void settled.then(() => {
      if (this.#modelChanges.get(simId) === settled) this.#modelChanges.delete(simId);
    });
    return running;
  }

  async writePublicKeyPem(key: RsaPublicKey, simId: string): Promise<void> {
    const { encodePublicKeyPem } = await loadPemForms();
    await this.secureWrite(SecureKeys.publicKey(simId), encodePublicKeyPem(key));
  }

  async writePrivateKeyPem(key: RsaPrivateKey, simId: string): Promise<void> {
    const { encodePrivateKeyPem } = await loadPemForms();
    await this.secureWrite(SecureKeys.privateKey(simId), encodePrivateKeyPem(key));
  }

  /** Undefined when the SIM has no key; a stored text that is no PEM text fails. */
  async readPrivateKey(simId: string): Promise<RsaPrivateKey | undefined> {
    const text = await this.secureRead(SecureKeys.privateKey(simId));
    if (text === undefined) return undefined;
    const { parsePrivateKeyPem } = await loadPemForms();
    return parsePrivateKeyPem(text);
  }

  async deleteSimSecrets(simId: string): Promise<void> {
    // In turn, so a change already under way cannot write the record back after it is gone.
    await this.changeModelInTurn(simId, () => this.secureDelete(SecureKeys.securityModel(simId)));
    await this.secureDelete(SecureKeys.privateKey(simId));
    await this.secureDelete(SecureKeys.publicKey(simId));
  }

  async readUdid(): Promise<string | undefined> {
    return this.secureRead(SecureKeys.udid);
  }

  async writeUdid(udid: string): Promise<void> {
    await this.secureWrite(SecureKeys.udid, udid);
  }

  /**
   * Made once per installation and shared by every SIM on the phone. Callers that overlap
   * share one read, so two first calls cannot each make and store a different udid.
   */
  deviceUdid(): Promise<string> {
    this.#udidInFlight ??= this.readOrMakeUdid().finally(() => (this.#udidInFlight = undefined));
    return this.#udidInFlight;
  }

  private async readOrMakeUdid(): Promise<string> {
    const stored = await this.readUdid();
    if (stored) return stored;
    const udid = crypto.randomUUID();
    await this.writeUdid(udid);
    return udid;
  }
}
