import { createHash, generateKeyPairSync, randomUUID, sign, type KeyObject } from "node:crypto";
import { request } from "node:http";
import type { FastifyInstance } from "fastify";

export type Reply = Record<string, unknown> & { description?: string; error_status?: string };

const keyPool: { privateKey: KeyObject; publicKey: KeyObject }[] = [];
let nextKey = 0;

/**
 * RSA key pairs are slow to make, so tests share a few; each `newKeyPair` call still gets a
 * different one from the last. The server never takes back a key that a phone replaced, so one
 * phone signing in with more than eight new keys for a SIM needs keys of its own.
 */
export function newKeyPair(): { privateKey: KeyObject; publicKey: KeyObject } {
  const index = nextKey++ % 8;
  keyPool[index] ??= generateKeyPairSync("rsa", { modulusLength: 2048, publicExponent: 65537 });
  return keyPool[index]!;
}

/** The registration form of a public key: Base64 of its SubjectPublicKeyInfo PEM, no final line feed. */
export const pmkOf = (publicKey: KeyObject) =>
  Buffer.from((publicKey.export({ type: "spki", format: "pem" }) as string).trimEnd()).toString("base64");

/** RSASSA-PKCS1-v1_5 with SHA-256 over the 20 bytes of SHA-1 of the UTF-8 text, in Base64. */
export const signText = (privateKey: KeyObject, text: string) =>
  sign("sha256", createHash("sha1").update(text, "utf8").digest(), privateKey).toString("base64");

export const formOf = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** A phone as the server sees it: one udid, a key pair and a token per SIM, fresh nonces. */
export class TestPhone {
  readonly udid = randomUUID();
  readonly keys = new Map<string, { privateKey: KeyObject; publicKey: KeyObject }>();
  readonly tokens = new Map<string, string>();
  lang = "en";
  /** The messaging token sent in "init". */
  fcmKey = "";

  constructor(
    private readonly app: FastifyInstance,
    /** The client address the server sees. */
    readonly address = "127.0.0.1",
    /**
     * The port of the server listening on loopback, to send over a real socket from `address`
     * (then one of 127.0.0.0/8) instead of injecting the request.
     */
    readonly port?: number,
  ) {}

  async post(endpoint: string, fields: Record<string, string> | string): Promise<Reply> {
    const payload = typeof fields === "string" ? fields : formOf(fields);
    if (this.port !== undefined) return this.postOverSocket(endpoint, payload);
    const response = await this.app.inject({
      method: "POST",
      url: `/${endpoint}`,
      remoteAddress: this.address,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8", lang: "en" },
      payload,
    });
    return response.json() as Reply;
  }

  private postOverSocket(endpoint: string, payload: string): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const sent = request(
        {
          host: "127.0.0.1",
          port: this.port,
          localAddress: this.address,
          method: "POST",
          path: `/${endpoint}`,
          agent: false,
          headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8", lang: "en" },
        },
        (response) => {
          let body = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (body += chunk));
          response.on("end", () => resolve(JSON.parse(body) as Reply));
          response.on("error", reject);
        },
      );
      sent.on("error", reject);
      sent.end(payload);
    });
  }

  sign(simId: string, text: string): string {
    return signText(this.keys.get(simId)!.privateKey, this.udid + text);
  }

  initFields(simId: string, rnd: string = randomUUID(), pair = newKeyPair()): Record<string, string> {
    this.keys.set(simId, pair);
    return {
      sim_id: simId,
      type_os: "android",
      version: "1.0.4",
      lang: this.lang,
      hard_model: "Pixel 7",
      hard_os: "14",
      hard_name: "panther",
      hard_lmodel: "Pixel 7",
      hard_fmodel: "Google Pixel 7",
      oper: "init",
      udid: this.udid,
      rnd,
      pmk: pmkOf(pair.publicKey),
      signature: signText(pair.privateKey, this.udid + rnd),
      fcm_key: this.fcmKey,
    };
  }

  init(simId: string): Promise<Reply> {
    return this.post("init", this.initFields(simId));
  }

  checkFields(simId: string, pin: string, rnd: string = randomUUID()): Record<string, string> {
    return {
      udid: this.udid,
      rnd,
      sim_id: simId,
      pin,
      signature: this.sign(simId, rnd + pin),
      version: "1.0.4",
      lang: this.lang,
    };
  }

  async check(simId: string, pin: string): Promise<Reply> {
    const reply = await this.post("check", this.checkFields(simId, pin));
    if (typeof reply.token === "string") this.tokens.set(simId, reply.token);
    return reply;
  }

  async signIn(simId: string, pin: string): Promise<Reply> {
    await this.init(simId);
    return this.check(simId, pin);
  }

  /** The common signed fields, then the endpoint's own. */
  signedFields(
    simId: string,
    extra: Record<string, string> = {},
    rnd: string = randomUUID(),
  ): Record<string, string> {
    return {
      udid: this.udid,
      rnd,
      token: this.tokens.get(simId) ?? "",
      signature: this.sign(simId, rnd),
      lang: this.lang,
      version: "1.0.4",
      ...extra,
    };
  }

  call(simId: string, endpoint: string, extra: Record<string, string> = {}): Promise<Reply> {
    return this.post(endpoint, this.signedFields(simId, extra));
  }
}
