import { encodeFieldMap, type FieldMap } from "#/core/backend/form-encoding.ts";
import { HttpClient, type HttpRequest } from "#/core/backend/http-client.ts";
import { fieldMapLogText, maskFormText } from "#/core/backend/log-masking.ts";
import { printLines, RequestLogger, rocketLine } from "#/core/backend/request-logger.ts";
import { signInEnding as appSignInEnding, type SignInEnding } from "#/core/backend/sign-in-ending.ts";
import { orderSignedFields, type ExtraFields } from "#/core/backend/signed-fields.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { buildSettings } from "#/core/build-settings.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import type { SecurityModel } from "#/core/storage/security-model.ts";

export interface BackendClientOptions {
  /** The service backend's base URL, without a trailing slash. */
  baseUrl?: string;
  /** The limit for the whole exchange; tests shorten it. */
  limitMs?: number;
  fetch?: typeof fetch;
  /** Where `buildSignedFields` finds the stores, the signer and the app state. */
  registry?: ServiceRegistry;
  /** Told when a signed request is refused because its sign-in has ended. */
  signInEnding?: SignInEnding;
}

/** A joined form text, or a field map that the HTTP client encodes. */
export type RequestBody = string | FieldMap;

/** The current SIM ID and its stored record, as one request reads them. */
export interface SignedAccount {
  readonly simId: string;
  readonly model: SecurityModel | undefined;
}

const indent = " ".repeat(12);

/** An error status whose body is not the endpoint's failure form: a failure all the same. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: URL,
  ) {
    super(`HTTP status ${status}`);
    this.name = "HttpStatusError";
  }
}

/** The two ticket endpoints that report a failure by "error_status"; all others by "description". */
const errorStatusEndpoints = new Set(["get_tickets", "info_ticket"]);

/** The failure text when the reply is the endpoint's failure form, else undefined. */
export function failureTextOf(endpoint: string, reply: unknown): string | undefined {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return undefined;
  const key = errorStatusEndpoints.has(endpoint) ? "error_status" : "description";
  return key in reply ? String((reply as Record<string, unknown>)[key]) : undefined;
}

/** How the backend refuses a token it no longer takes: ended, unknown, or not this device's. */
const signInEndedStatus = 401;

/**
 * The base of every remote source: one form POST with a JSON reply, logged both ways. Each
 * instance has an HTTP client of its own; no cookies, no retries. An error status is never a
 * success: its reply passes only in the endpoint's failure form, anything else fails.
 */
export class BackendClient {
  static readonly requestLimitMs = 10_000;

  protected readonly http: HttpClient;
  protected readonly registry: ServiceRegistry;
  readonly baseUrl: string;
  readonly limitMs: number;
  readonly #signInEnding: SignInEnding;

  constructor(options: BackendClientOptions = {}) {
    this.http = new HttpClient({ interceptors: [new RequestLogger()], fetch: options.fetch });
    this.registry = options.registry ?? serviceRegistry;
    this.#signInEnding = options.signInEnding ?? appSignInEnding;
    this.baseUrl = options.baseUrl ?? buildSettings.baseUrl;
    this.limitMs = options.limitMs ?? BackendClient.requestLimitMs;
  }

  /**
   * Posts the body to the endpoint and returns the decoded JSON reply; failures are printed and
   * rethrown. `signedFor` names the account a signed request carries, so that a refusal of its
   * token ends that SIM's sign-in and no other.
   */
  async post(endpoint: string, body: RequestBody, signedFor?: SignedAccount): Promise<unknown> {
    const headers = { lang: "en", "Content-Type": "application/x-www-form-urlencoded" };
    const url = new URL(`${this.baseUrl}/${endpoint}`);
    const isText = typeof body === "string";
    printLines([
      rocketLine,
      "|  SENT post:",
      `|    🟡 BODY: ${isText ? maskFormText(body) : fieldMapLogText(body)}`,
      rocketLine,
      "",
    ]);
    const request: HttpRequest = { method: "POST", url, headers, body: isText ? body : encodeFieldMap(body) };
    let reply: unknown;
    let status: number;
    try {
      const response = await this.http.send(request, this.limitMs);
      reply = JSON.parse(response.text) as unknown;
      status = response.status;
      if (status >= 400 && failureTextOf(endpoint, reply) === undefined)
        throw new HttpStatusError(status, url);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      console.log(
        `HTTP Request error: \n${indent}exception: ${String(error)}\n${indent}stackTrace: ${stack}\n${indent}`,
      );
      throw error;
    }
    const token = signedFor?.model?.token;
    const refusal = failureTextOf(endpoint, reply);
    if (status === signInEndedStatus && token && refusal !== undefined)
      await this.#signInEnding.report(this.registry, { simId: signedFor!.simId, token }, refusal);
    return reply;
  }

  /** The "lang" a request names: the app's language, English while none is known. */
  protected requestLanguage(): string {
    return this.registry.lookup(AppStateStore).language.value || "en";
  }

  async currentAccount(): Promise<SignedAccount> {
    const simId = await this.registry.lookup(PreferencesStore).currentSimId();
    return { simId, model: await this.registry.lookup(SecureStore).readSecurityModel(simId) };
  }

  /**
   * The common signed fields of the current SIM, then the endpoint's own. A SIM without a
   * stored record still gets a request, with an empty udid, token and signature. A caller that
   * has read the account already passes it in, so the secure storage is not read twice.
   */
  async buildSignedFields(
    extra: ExtraFields = [],
    order?: readonly string[],
    account?: SignedAccount,
  ): Promise<FieldMap> {
    const { simId, model } = account ?? (await this.currentAccount());
    const rnd = crypto.randomUUID();
    const udid = model?.udid ?? "";
    const signature = await this.registry.lookup(RequestSigner).sign(rnd, simId, udid);
    const common = {
      udid,
      rnd,
      token: model?.token ?? "",
      signature,
      lang: this.requestLanguage(),
      version: this.registry.lookup(DeviceAppInfo).appVersion,
    };
    return orderSignedFields(common, extra, order);
  }
}
