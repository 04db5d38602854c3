import { InitRequestBuilder } from "#/core/auth/init-request-builder.ts";
import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { BackendClient } from "#/core/backend/backend-client.ts";
import type { FieldMap } from "#/core/backend/form-encoding.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { AuthResponseModel, type AuthResponse } from "#/core/models/auth-response.ts";
import { optionalText, requireObject, requireText, type JsonObject } from "#/core/models/json-fields.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";

export interface InitVariant {
  /** The sign-in chain names the OS in second place; the add-account chain does not. */
  withOsType: boolean;
}

export interface CheckVariant {
  /** The add-account chain sends nothing for a SIM that was never registered here. */
  requireModel: boolean;
}

/**
 * "init" and "check", shared by the sign-in and the add-account chains, which differ only in
 * the variants above (and in what their repositories make of errors).
 */
export abstract class RegistrationClient extends BackendClient {
  protected async postInit(credentials: LoginCredentials, variant: InitVariant): Promise<Outcome<true>> {
    const { simId } = credentials;
    const fields = await new InitRequestBuilder(this.registry).build(simId);
    const version = this.registry.lookup(DeviceAppInfo).appVersion;
    const form: FieldMap = new Map([["sim_id", simId]]);
    if (variant.withOsType) form.set("type_os", "android");
    form.set("version", version);
    for (const [key, value] of Object.entries(fields)) form.set(key, value);
    const reply = requireObject(await this.post("init", form), "init reply");
    if ("description" in reply) return Outcome.failure(String(reply.description));
    // No token yet: the SIM needs "check" before any signed request works.
    const record = SecurityModel.fromJson({ sim_id: simId, ...fields });
    await this.registry.lookup(SecureStore).writeSecurityModel(record);
    return Outcome.success(true);
  }

  protected async postCheck(
    credentials: LoginCredentials,
    variant: CheckVariant,
  ): Promise<Outcome<AuthResponse>> {
    const { simId, password } = credentials;
    const secure = this.registry.lookup(SecureStore);
    const model = await secure.readSecurityModel(simId);
    if (!model && variant.requireModel) return Outcome.failure("Error register to password auth");
    const rnd = crypto.randomUUID();
    const udid = model?.udid ?? "";
    const signature = await this.registry.lookup(RequestSigner).sign(rnd + password, simId, udid);
    const form: FieldMap = new Map([
      ["udid", udid],
      ["rnd", rnd],
      ["sim_id", simId],
      ["pin", password],
      ["signature", signature],
      ["version", this.registry.lookup(DeviceAppInfo).appVersion],
      ["lang", this.requestLanguage()],
    ]);
    const reply = requireObject(await this.post("check", form), "check reply");
    if ("description" in reply) return Outcome.failure(requireText(reply, "description"));
    if (!model) throw new Error("No security record of this SIM to keep the token in");
    // Read the whole reply before anything is stored: a reply that cannot be read must leave
    // the token and the current account as they were.
    const response = AuthResponseModel.fromJson(reply);
    const contacts = contactSettingsOf(reply);
    const token = optionalText(reply, "token");
    await secure.writeSecurityModel(
      new SecurityModel(model.oper, model.udid, model.rnd, model.pmk, model.signature, token, simId),
    );
    const preferences = this.registry.lookup(PreferencesStore);
    await preferences.addAccount(simId);
    void preferences.writeContactSettings(contacts.tg, contacts.subphone);
    return Outcome.success(response);
  }
}

/** The reply's Telegram account and caller ID, which must both be texts. */
export function contactSettingsOf(reply: JsonObject): { tg: string; subphone: string } {
  const simInfo = requireObject(reply["sim_info"], '"sim_info"');
  return { tg: requireText(simInfo, "tg_acc"), subphone: requireText(simInfo, "subphone") };
}

/** Keeps the reply's Telegram account and caller ID; not waited for. Both must be texts. */
export function startContactSettingsWrite(preferences: PreferencesStore, reply: JsonObject): void {
  const { tg, subphone } = contactSettingsOf(reply);
  void preferences.writeContactSettings(tg, subphone);
}
