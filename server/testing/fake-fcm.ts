import { createServer, type IncomingMessage, type Server } from "node:http";
import { generateKeyPairSync, verify, type KeyObject } from "node:crypto";
import { writeFileSync } from "node:fs";

export interface ReceivedPush {
  project: string;
  accessToken: string;
  message: { token: string; notification: { title: string; body: string } };
}

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => resolve(body));
  });

/**
 * Google's OAuth2 token endpoint and the FCM HTTP v1 send endpoint, as far as we use them, on
 * loopback: it checks the JWT's signature and claims and the bearer token as Google would.
 */
export class FakeFcm {
  readonly received: ReceivedPush[] = [];
  readonly assertions: Record<string, unknown>[] = [];
  /** The access tokens issued, in order; each is new. */
  readonly accessTokens: string[] = [];
  /** Device tokens that the fake answers as no longer registered. */
  readonly unregistered = new Set<string>();
  /** Answers the next sends get, in order, instead of being delivered. */
  readonly upcoming: { status: number; retryAfter?: string; error?: object }[] = [];
  /** Send requests that carried a valid access token, delivered or not. */
  sendAttempts = 0;
  /** Sends held on arrival, in order; see `holdNextSend`. */
  readonly holds: { arrived: () => void; released: Promise<void> }[] = [];
  private readonly publicKey: KeyObject;
  private readonly privatePem: string;
  private readonly issued = new Set<string>();
  private tokensIssued = 0;
  private server: Server | undefined;
  url = "";

  constructor(readonly projectId = "tessaly-test") {
    const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
    this.publicKey = pair.publicKey;
    this.privatePem = pair.privateKey.export({ type: "pkcs8", format: "pem" }) as string;
  }

  /** Writes a service-account file whose key the fake trusts. */
  writeServiceAccount(path: string, clientEmail = "push@tessaly-test.iam.gserviceaccount.com"): string {
    writeFileSync(
      path,
      JSON.stringify({
        type: "service_account",
        project_id: this.projectId,
        private_key_id: "1",
        private_key: this.privatePem,
        client_email: clientEmail,
        token_uri: `${this.url}/token`,
      }),
    );
    return path;
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      void readBody(request).then(async (body) => {
        const hold = request.url === "/token" ? undefined : this.holds.shift();
        if (hold) {
          hold.arrived();
          await hold.released;
        }
        const [status, json, headers = {}] = this.answer(request, body);
        response
          .writeHead(status, { "content-type": "application/json", ...headers })
          .end(JSON.stringify(json));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
    return this;
  }

  /**
   * The next send request waits once it has arrived until `release` is called; it is then
   * answered as things stand at that time.
   */
  holdNextSend(): { arrived: Promise<void>; release: () => void } {
    let arrived = () => {};
    let release = () => {};
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ arrived, released });
    return { arrived: hasArrived, release };
  }

  /** The access tokens issued so far are no longer taken, as when Google revokes them. */
  revokeAccessTokens(): void {
    this.issued.clear();
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private answer(request: IncomingMessage, body: string): [number, unknown, Record<string, string>?] {
    if (request.method === "POST" && request.url === "/token") return this.token(body);
    const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? "");
    if (request.method !== "POST" || !send) return [404, { error: { status: "NOT_FOUND" } }];
    const accessToken = (request.headers.authorization ?? "").replace(/^Bearer /, "");
    if (!this.issued.has(accessToken)) return [401, { error: { status: "UNAUTHENTICATED" } }];
    this.sendAttempts++;
    const scripted = this.upcoming.shift();
    if (scripted) {
      const status = { 401: "UNAUTHENTICATED", 429: "RESOURCE_EXHAUSTED" }[scripted.status] ?? "UNAVAILABLE";
      return [
        scripted.status,
        { error: scripted.error ?? { code: scripted.status, status } },
        scripted.retryAfter === undefined ? {} : { "retry-after": scripted.retryAfter },
      ];
    }
    const { message } = JSON.parse(body) as { message: ReceivedPush["message"] };
    // As FCM answers for a token whose app was removed or that was replaced.
    if (this.unregistered.has(message.token))
      return [
        404,
        {
          error: {
            code: 404,
            message: "Requested entity was not found.",
            status: "NOT_FOUND",
            details: [
              { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" },
            ],
          },
        },
      ];
    this.received.push({ project: send[1]!, accessToken, message });
    return [200, { name: `projects/${send[1]}/messages/${this.received.length}` }];
  }

  private token(body: string): [number, unknown] {
    const form = new URLSearchParams(body);
    const [header, claims, signature] = (form.get("assertion") ?? "").split(".");
    const signed =
      form.get("grant_type") === "urn:ietf:params:oauth:grant-type:jwt-bearer" &&
      header !== undefined &&
      signature !== undefined &&
      verify(
        "sha256",
        Buffer.from(`${header}.${claims}`),
        this.publicKey,
        Buffer.from(signature, "base64url"),
      );
    if (!signed) return [400, { error: "invalid_grant" }];
    const decoded = JSON.parse(Buffer.from(claims!, "base64url").toString()) as Record<string, unknown>;
    this.assertions.push({ header: JSON.parse(Buffer.from(header!, "base64url").toString()), ...decoded });
    const accessToken = `ya29.fake-${++this.tokensIssued}`;
    this.issued.add(accessToken);
    this.accessTokens.push(accessToken);
    return [200, { access_token: accessToken, expires_in: 3599, token_type: "Bearer" }];
  }
}
