import { readFileSync } from "node:fs";
import { createPrivateKey, sign, type KeyObject } from "node:crypto";
import type { PushSettings } from "./push-settings.ts";

export interface PushMessage {
  title: string;
  body: string;
}

/** What the push service made of one message; `tokenGone` when the device token is no longer registered. */
export interface PushOutcome {
  outcome: string;
  tokenGone: boolean;
}

/** How sends that the push service turns away for now (5xx, 429) are tried again. */
export interface RetryRules {
  /** Tries after the first one. */
  retries: number;
  /** The first wait; each further one doubles it. */
  firstDelayMs: number;
  /** A `Retry-After` longer than this is not waited for: the message fails instead. */
  maxDelayMs: number;
  sleep: (ms: number) => Promise<void>;
}

export const defaultRetryRules: RetryRules = {
  retries: 3,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri: string;
}

const scope = "https://www.googleapis.com/auth/firebase.messaging";
const defaultTokenUri = "https://oauth2.googleapis.com/token";
const requestTimeoutMs = 10_000;
// A token is asked for again this long before Google says it runs out.
const tokenMarginMs = 60_000;

const base64url = (data: string | Buffer) => Buffer.from(data).toString("base64url");

export class PushSetupError extends Error {}

function readServiceAccount(path: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  } catch (error) {
    throw new PushSetupError(
      `FCM_SERVICE_ACCOUNT cannot be read as JSON: ${path} (${(error as NodeJS.ErrnoException).code ?? "not JSON"})`,
    );
  }
  const text = (key: string) => (typeof json[key] === "string" && json[key] !== "" ? json[key] : undefined);
  const projectId = text("project_id");
  const clientEmail = text("client_email");
  const pem = text("private_key");
  if (json.type !== "service_account" || !projectId || !clientEmail || !pem)
    throw new PushSetupError(
      `FCM_SERVICE_ACCOUNT is not a service-account file (it needs type, project_id, client_email and private_key): ${path}`,
    );
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch {
    throw new PushSetupError(`FCM_SERVICE_ACCOUNT holds a private key that cannot be read: ${path}`);
  }
  return { projectId, clientEmail, privateKey, tokenUri: text("token_uri") ?? defaultTokenUri };
}

/**
 * Sends notifications through the FCM HTTP v1 API with an OAuth2 access token that a JWT,
 * signed with the service account's key, buys from the token address.
 */
export class FcmSender {
  private readonly account: ServiceAccount;
  private readonly tokenUrl: string;
  private readonly sendUrl: string;
  private token: { value: string; until: number } | undefined;
  // Sends that start together wait for one token request instead of making one each.
  private tokenRequest: Promise<string> | undefined;
  private readonly retry: RetryRules;

  constructor(
    settings: PushSettings & { serviceAccountPath: string },
    private readonly now: () => Date = () => new Date(),
    retry: Partial<RetryRules> = {},
  ) {
    this.retry = { ...defaultRetryRules, ...retry };
    this.account = readServiceAccount(settings.serviceAccountPath);
    this.tokenUrl = settings.tokenUrl ?? this.account.tokenUri;
    const api = settings.apiUrl.replace(/\/+$/, "");
    this.sendUrl = `${api}/v1/projects/${encodeURIComponent(this.account.projectId)}/messages:send`;
  }

  /** Undefined when no service account is configured. */
  static fromSettings(settings: PushSettings): FcmSender | undefined {
    const { serviceAccountPath } = settings;
    return serviceAccountPath ? new FcmSender({ ...settings, serviceAccountPath }) : undefined;
  }

  private assertion(): string {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    const header = base64url(JSON.stringify({ alg: "RS256", typ: "JWT" }));
    const claims = base64url(
      JSON.stringify({
        iss: this.account.clientEmail,
        scope,
        aud: this.tokenUrl,
        iat: issuedAt,
        exp: issuedAt + 3600,
      }),
    );
    const signature = sign("sha256", Buffer.from(`${header}.${claims}`), this.account.privateKey);
    return `${header}.${claims}.${base64url(signature)}`;
  }

  private accessToken(): Promise<string> {
    if (this.token && this.now().getTime() < this.token.until) return Promise.resolve(this.token.value);
    this.tokenRequest ??= this.requestToken().finally(() => (this.tokenRequest = undefined));
    return this.tokenRequest;
  }

  private async requestToken(): Promise<string> {
    const now = this.now().getTime();
    const response = await fetch(this.tokenUrl, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion: this.assertion(),
      }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    const json = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof json.access_token !== "string")
      throw new Error(`access token refused (HTTP ${response.status})`);
    const lifetimeMs = (typeof json.expires_in === "number" ? json.expires_in : 3600) * 1000;
    this.token = { value: json.access_token, until: now + lifetimeMs - tokenMarginMs };
    return this.token.value;
  }

  /** How long the push service asks us to wait, if it says so in a form we can read. */
  private retryAfterMs(response: Response): number | undefined {
    const header = response.headers.get("retry-after")?.trim();
    if (!header) return undefined;
    if (/^\d+$/.test(header)) return Number(header) * 1000;
    const at = Date.parse(header);
    return Number.isNaN(at) ? undefined : Math.max(0, at - this.now().getTime());
  }

  private post(accessToken: string, deviceToken: string, message: PushMessage): Promise<Response> {
    return fetch(this.sendUrl, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ message: { token: deviceToken, notification: message } }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  }

  /**
   * Sends one notification to one device, trying again a few times with growing waits while
   * the push service is overloaded or unavailable, and once at once with a new access token
   * when it no longer takes ours; it never throws.
   */
  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    try {
      let attempt = 0;
      let renewed = false;
      for (;;) {
        const accessToken = await this.accessToken();
        const response = await this.post(accessToken, deviceToken, message);
        if (response.ok) return { outcome: "sent", tokenGone: false };
        if (response.status === 401) {
          // Only the token this send used is dropped: a send that failed with the old one must
          // not throw away the new one another send has just bought.
          if (this.token?.value === accessToken) this.token = undefined;
          if (!renewed) {
            renewed = true;
            await response.body?.cancel();
            continue;
          }
        }
        const passing = response.status === 429 || response.status >= 500;
        const waitMs = this.retryAfterMs(response) ?? this.retry.firstDelayMs * 2 ** attempt;
        if (passing && attempt < this.retry.retries && waitMs <= this.retry.maxDelayMs) {
          await response.body?.cancel();
          await this.retry.sleep(waitMs);
          attempt++;
          continue;
        }
        return failureOf(response.status, await response.json().catch(() => ({})));
      }
    } catch (error) {
      return { outcome: `failed: ${(error as Error).message}`, tokenGone: false };
    }
  }
}

interface FcmErrorBody {
  error?: { status?: unknown; details?: { errorCode?: unknown }[] };
}

function failureOf(status: number, json: FcmErrorBody | null): PushOutcome {
  const error = json?.error;
  const errorStatus = typeof error?.status === "string" ? error.status : undefined;
  const details = Array.isArray(error?.details) ? error.details : [];
  const errorCode = details.map((detail) => detail?.errorCode).find((code) => typeof code === "string");
  const tokenGone = errorCode === "UNREGISTERED" || errorStatus === "UNREGISTERED";
  const names = [...new Set([errorStatus, errorCode].filter(Boolean))].join(" ");
  return {
    outcome: `failed: HTTP ${status}${names ? ` ${names}` : ""}${tokenGone ? " (token dropped)" : ""}`,
    tokenGone,
  };
}
