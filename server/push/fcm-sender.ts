import { readFileSync } from "node:fs";
import { createPrivateKey, sign, type KeyObject } from "node:crypto";
import type { PushSettings } from "./push-settings.ts";

export interface PushMessage {
  title: string;
  body: string;
}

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

  constructor(
    settings: PushSettings & { serviceAccountPath: string },
    private readonly now: () => Date = () => new Date(),
  ) {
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

  private async accessToken(): Promise<string> {
    const now = this.now().getTime();
    if (this.token && now < this.token.until) return this.token.value;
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

  /** Sends one notification to one device; the outcome is a short text, it never throws. */
  async send(deviceToken: string, message: PushMessage): Promise<string> {
    try {
      const response = await fetch(this.sendUrl, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${await this.accessToken()}` },
        body: JSON.stringify({ message: { token: deviceToken, notification: message } }),
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
      if (response.ok) return "sent";
      // A refused access token is not kept: the next message asks for a new one.
      if (response.status === 401) this.token = undefined;
      const json = (await response.json().catch(() => ({}))) as { error?: { status?: string } };
      return `failed: HTTP ${response.status}${json.error?.status ? ` ${json.error.status}` : ""}`;
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
  }
}
