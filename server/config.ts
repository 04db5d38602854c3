import { isIP } from "node:net";
import type { PushSettings } from "./push/push-settings.ts";

/** Where log lines go; the default is stdout. */
export interface LogStream {
  write(line: string): void;
}

/** Everything the server is started with; tests build one directly. */
export interface ServerConfig {
  databasePath: string;
  /** Folder of the built app served on GET; skipped when it does not exist. */
  staticDir?: string;
  /** Failures are always logged; request lines only when asked for. */
  logRequests?: boolean;
  logStream?: LogStream;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** Requests per minute from one address (600 unless given); false turns the limit off. */
  requestsPerMinute?: number | false;
  /** Which proxies' forwarded client address to believe: a hop count or their addresses. */
  trustProxy?: TrustProxy;
  passwordAttempts?: PasswordAttempts;
  timeouts?: Partial<Timeouts>;
  sessions?: Partial<SessionRules>;
  /** How long a request waits for a write lock held elsewhere before it is answered "try again". */
  databaseWaitMs?: number;
  now?: () => Date;
}

export type TrustProxy = false | number | string[];

/** Wrong passwords allowed within a window before a sign-in is refused until the window has passed. */
export interface PasswordAttempts {
  /** Per device key, and per client address for one SIM: what one guesser reaches. */
  max: number;
  /**
   * Per SIM, from all keys and addresses: only guessers from many addresses at once reach it, and
   * then the owner waits too; without it they would go through the million passwords in days.
   */
  maxPerSim: number;
  windowMs: number;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** A connection silent for this long is closed. */
  connectionMs: number;
  /** How long a stop waits for requests in flight before it cuts them. */
  shutdownMs: number;
}

export interface SessionRules {
  /** A token not used for this long has ended. */
  idleMs: number;
  /**
   * Keys waiting for their first sign-in per SIM and client address: its share. Beyond it the
   * address's new keys are refused, but a device may swap its own older key for a new one.
   */
  maxPendingDevices: number;
  /** Waiting keys per client address over all SIMs, its share over all; beyond it as above. */
  maxPendingPerClient: number;
  /**
   * Waiting keys per SIM and in all: once full, a new key from an address holding fewer takes the
   * place of the oldest key of the address that holds the most.
   */
  maxPendingPerSim: number;
  maxPendingTotal: number;
  /** A registration without a sign-in is removed after this long. */
  pendingDeviceMs: number;
}

const day = 24 * 60 * 60_000;

export const defaultTimeouts: Timeouts = { requestMs: 10_000, connectionMs: 30_000, shutdownMs: 10_000 };
export const defaultSessionRules: SessionRules = {
  idleMs: 90 * day,
  maxPendingDevices: 5,
  maxPendingPerClient: 100,
  maxPendingPerSim: 50,
  maxPendingTotal: 10_000,
  pendingDeviceMs: 60 * 60_000,
};
export const defaultPasswordAttempts: PasswordAttempts = { max: 5, maxPerSim: 100, windowMs: 15 * 60_000 };
// Node's own 511 drops connections under a burst of a thousand; 4096 is Linux's usual somaxconn.
export const defaultListenBacklog = 4096;

export interface DemoSettings {
  simId: string;
  password: string;
}

export interface MainSettings {
  port: number;
  host: string;
  /** Connections the kernel may hold waiting to be accepted; Linux caps it at net.core.somaxconn. */
  listenBacklog: number;
  databasePath: string;
  logRequests: boolean;
  requestsPerMinute: number;
  trustProxy: TrustProxy;
  timeouts: Timeouts;
  sessionIdleMs: number;
  /** The demo SIM's ID, and its password when one is given; otherwise a random one is made. */
  demo: { simId: string; password?: string };
  push: PushSettings;
}

/** Bad settings, each named with what it must be; the message is one line. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join("; "));
    this.name = "SettingsError";
  }
}

const proxyKeywords = new Set(["loopback", "linklocal", "uniquelocal"]);

function isProxyAddress(text: string): boolean {
  if (proxyKeywords.has(text)) return true;
  const [address, bits, ...rest] = text.split("/");
  const family = isIP(address ?? "");
  if (family === 0 || rest.length) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/** Reads and checks every setting; all problems are reported at once. */
export function readMainSettings(env: NodeJS.ProcessEnv): MainSettings {
  const problems: string[] = [];
  const setting = (name: string, fallback: string) => env[name] ?? fallback;
  function whole(name: string, fallback: number, min: number, max: number): number {
    const text = setting(name, String(fallback));
    if (/^\d{1,9}$/.test(text) && Number(text) >= min && Number(text) <= max) return Number(text);
    problems.push(`${name} must be a whole number from ${min} to ${max} (it is ${JSON.stringify(text)})`);
    return fallback;
  }
  function nonEmpty(name: string, fallback: string, what: string): string {
    const text = setting(name, fallback);
    if (text.trim() === "") problems.push(`${name} must be ${what} (it is empty)`);
    return text;
  }
  // A refused secret is named, never echoed: start-up lines end up in the service's log.
  function matching(name: string, pattern: RegExp, what: string, secret = false): string | undefined {
    const text = env[name];
    if (text !== undefined && !pattern.test(text))
      problems.push(`${name} must be ${what}${secret ? "" : ` (it is ${JSON.stringify(text)})`}`);
    return text;
  }
  function url(name: string, fallback: string | undefined): string | undefined {
    const text = env[name] ?? fallback;
    if (text === undefined) return undefined;
    if (!URL.canParse(text) || !/^https?:$/.test(new URL(text).protocol))
      problems.push(`${name} must be an http or https address (it is ${JSON.stringify(text)})`);
    return text;
  }

  const port = whole("PORT", 8080, 0, 65535);
  const host = nonEmpty("HOST", "127.0.0.1", "an address to listen on");
  const listenBacklog = whole("LISTEN_BACKLOG", defaultListenBacklog, 1, 65535);
  const databasePath = nonEmpty("DATABASE_PATH", ".data/tessaly.sqlite", "a file path or :memory:");
  const logRequests = matching("LOG_REQUESTS", /^[01]?$/, "1 (on) or 0 (off)") === "1";
  const requestsPerMinute = whole("REQUESTS_PER_MINUTE", 600, 1, 1_000_000);

  let trustProxy: TrustProxy = false;
  const proxies = env.TRUST_PROXY?.trim() ?? "";
  if (/^\d{1,2}$/.test(proxies)) trustProxy = Number(proxies) || false;
  else if (proxies !== "") {
    trustProxy = proxies.split(",").map((part) => part.trim());
    if (!trustProxy.every(isProxyAddress))
      problems.push(
        `TRUST_PROXY must be a hop count or a comma-separated list of addresses, CIDR ranges, loopback, linklocal or uniquelocal (it is ${JSON.stringify(proxies)})`,
      );
  }

  const seconds = (name: string, fallbackMs: number) => whole(name, fallbackMs / 1000, 1, 3600) * 1000;
  const timeouts = {
    requestMs: seconds("REQUEST_TIMEOUT_SECONDS", defaultTimeouts.requestMs),
    connectionMs: seconds("CONNECTION_TIMEOUT_SECONDS", defaultTimeouts.connectionMs),
    shutdownMs: seconds("SHUTDOWN_TIMEOUT_SECONDS", defaultTimeouts.shutdownMs),
  };
  const sessionIdleMs = whole("SESSION_IDLE_DAYS", defaultSessionRules.idleMs / day, 1, 36_500) * day;

  const sixDigits = /^\d{6}$/;
  const demo = {
    simId: matching("DEMO_SIM_ID", sixDigits, "six digits") ?? "100200",
    password: matching("DEMO_SIM_PASSWORD", sixDigits, "six digits", true),
  };

  const serviceAccount = env.FCM_SERVICE_ACCOUNT?.trim() || undefined;
  const push: PushSettings = {
    serviceAccountPath: serviceAccount,
    apiUrl: url("FCM_API_URL", "https://fcm.googleapis.com")!,
    tokenUrl: url("FCM_TOKEN_URL", undefined),
  };

  if (problems.length) throw new SettingsError(problems);
  return {
    port,
    host,
    listenBacklog,
    databasePath,
    logRequests,
    requestsPerMinute,
    trustProxy,
    timeouts,
    sessionIdleMs,
    demo,
    push,
  };
}
