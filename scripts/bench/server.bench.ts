// Load test of the backend on loopback: signed "enter" and "get_tickets" from many devices, each
// request with a nonce never used before, beside a bare route that only verifies the same signature;
// then form bodies built to be costly to read, which must be refused at once.
import { fork, type ChildProcess } from "node:child_process";
import { generateKeyPair, randomUUID, type KeyObject } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { Worker } from "node:worker_threads";
import { check, median, timeRuns } from "./util.ts";

/**
 * The part of autocannon's result that load() reads; `duration` is in seconds.
 */
interface CannonResult {
  requests: { total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
}
/**
 * autocannon calls setupRequest before sending, which is what lets each request carry a body of
 * its own.
 */
interface CannonRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  setupRequest: (request: Record<string, unknown>) => Record<string, unknown>;
}
/**
 * The returned object is a promise and an event emitter at once: `response` events arrive during
 * the run, and awaiting it gives the totals.
 */
type Cannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: CannonRequest[];
}) => Promise<CannonResult> & {
  on(event: "response", listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
};

const autocannon = createRequire(import.meta.url)("autocannon") as Cannon;

/**
 * Load time per target over the whole run, not per round: 5 s in 5 rounds makes 1 s slices.
 */
const seconds = 5;
const rounds = 5;
const connections = 50;
const simCount = 16;
/**
 * Spread over the SIMs by index, which puts 64 / 16 = 4 devices on each SIM.
 */
const deviceCount = 64;
const password = "135790";
const simIds = Array.from({ length: simCount }, (_, i) => String(500000 + i));
const formHeaders = { "content-type": "application/x-www-form-urlencoded; charset=utf-8", lang: "en" };

/**
 * What a signed request is built from. The token is the one /check returned for this device.
 */
interface Device {
  simId: string;
  udid: string;
  privateKey: KeyObject;
  publicPem: string;
  token: string;
}

// The child serves the real app and, on a second port, the bare verifying route.
async function serveInChild(): Promise<void> {
  // Imported in here so that the parent, which creates the load, does not load the server code.
  const Fastify = (await import("fastify")).default;
  const formBody = (await import("@fastify/formbody")).default;
  const { buildServer } = await import("../../server/app.ts");
  const { saveSim } = await import("../../server/admin/admin-commands.ts");
  const { verifySignature } = await import("../../server/security/signature.ts");
  const dir = mkdtempSync(join(tmpdir(), "tessaly-bench-"));
  // The request limit is set far above what this test can send, so that it measures the handlers
  // and not the limiter.
  const app = await buildServer({
    databasePath: join(dir, "bench.sqlite"),
    staticDir: join(dir, "no-app"),
    requestsPerMinute: 100_000_000,
  });
  // The accounts are saved before the app listens, since the parent starts registering devices on
  // these SIMs as soon as it has the URLs.
  for (const simId of simIds) await saveSim(app.stores, { simId, password, changes: { balance: "9.99" } });

  // Public keys by udid, empty until the parent sends them. Until then /verify answers 401 to
  // everyone.
  const keys = new Map<string, string>();
  const bare = Fastify();
  await bare.register(formBody);
  bare.post<{ Body: Record<string, string> }>("/verify", async (request) => {
    const { udid, rnd, signature } = request.body;
    const key = keys.get(udid ?? "");
    if (!key || !verifySignature(key, udid + rnd, signature ?? ""))
      throw Object.assign(new Error("bad"), { statusCode: 401 });
    return { status: "ok" };
  });
  // Attached before the URLs go out, so the parent cannot send keys that nobody hears. The reply
  // tells it that the bare route is ready for load.
  process.on("message", (message: { keys?: [string, string][] }) => {
    for (const [udid, pem] of message.keys ?? []) keys.set(udid, pem);
    process.send!({ keysLoaded: keys.size });
  });
  // Port 0 lets the system pick a free one, so the actual URLs have to be sent to the parent.
  const appUrl = await app.listen({ host: "127.0.0.1", port: 0 });
  const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
  process.send!({ appUrl, bareUrl });
  // Both servers close before the folder with the database is removed. The explicit exit is needed
  // because the message listener keeps the channel to the parent open, and with it the process.
  process.once("SIGTERM", () => {
    void Promise.all([app.close(), bare.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// While this await runs in the child, the constants declared further down are not yet initialised,
// so serveInChild may use only those above. Without the variable, importing the module starts no
// server.
if (process.env.TESSALY_BENCH_CHILD === "1") await serveInChild();

/**
 * Resolves with the first message that has `key` and ignores the others. Only messages arriving
 * after the call are seen, so call it before the event loop can deliver the reply. A child that
 * exits first rejects the promise instead of leaving the benchmark waiting; an exit after that has
 * no effect.
 */
function nextMessage<T>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Record<string, unknown>) => {
      if (!(key in message)) return;
      child.off("message", onMessage);
      resolve(message as T);
    };
    child.on("message", onMessage);
    child.once("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

// Signing is the slow part of building the pool, so worker threads share it out.
const signerSource = `
const { parentPort, workerData } = require("node:worker_threads");
const crypto = require("node:crypto");
const keys = workerData.keys.map((pem) => crypto.createPrivateKey(pem));
parentPort.on("message", ({ deviceIndexes }) => {
  const out = deviceIndexes.map((i) => {
    const rnd = crypto.randomUUID();
    const digest = crypto.createHash("sha1").update(workerData.udids[i] + rnd, "utf8").digest();
    return [i, rnd, crypto.sign("sha256", digest, keys[i]).toString("base64")];
  });
  parentPort.postMessage(out);
});`;

/**
 * Returns [device index, nonce, signature] for `count` requests, taking the devices in turn so
 * that the load is spread evenly over them.
 */
async function signMany(devices: Device[], count: number): Promise<[number, string, string][]> {
  const workerData = {
    keys: devices.map((d) => d.privateKey.export({ type: "pkcs8", format: "pem" })),
    udids: devices.map((d) => d.udid),
  };
  // Leaves one core for this thread, but uses at least 1 worker and at most 14.
  const threads = Math.max(1, Math.min(14, availableParallelism() - 1));
  const per = Math.ceil(count / threads);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const worker = new Worker(signerSource, { eval: true, workerData });
      // 5000 signatures on 14 threads make shares of 358, with 346 left for the last. A thread
      // beyond the end gets a negative length, which Array.from treats as empty. The remainder
      // wraps the positions: with 64 devices, position 64 is device 0 again.
      const deviceIndexes = Array.from(
        { length: Math.min(per, count - t * per) },
        (_, k) => (t * per + k) % devices.length,
      );
      return new Promise<[number, string, string][]>((resolve, reject) => {
        // A worker answers once and would then go on listening, so it is ended here.
        worker.once("message", (out: [number, string, string][]) => {
          void worker.terminate();
          resolve(out);
        });
        worker.once("error", reject);
        worker.postMessage({ deviceIndexes });
      });
    }),
  );
  return parts.flat();
}

/**
 * Returns the JSON reply whatever the HTTP status, so callers must look at the fields to see
 * whether they were refused.
 */
async function post(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: "POST",
    headers: formHeaders,
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Takes the devices through /init, /check and two tickets. The steps of one device wait for each
 * other, as /create_ticket needs the token from /check, while different devices run side by side.
 */
async function registerDevices(appUrl: string): Promise<Device[]> {
  const { createHash, sign } = await import("node:crypto");
  // Signs with SHA-256 over the SHA-1 digest of the text, the same scheme as in the signing
  // workers.
  const signText = (key: KeyObject, text: string) =>
    sign("sha256", createHash("sha1").update(text, "utf8").digest(), key).toString("base64");
  const pairs = await Promise.all(
    Array.from({ length: deviceCount }, () => promisify(generateKeyPair)("rsa", { modulusLength: 2048 })),
  );
  return Promise.all(
    pairs.map(async ({ privateKey, publicKey }, i) => {
      // Devices 0, 16, 32 and 48 share the first SIM, "500000".
      const simId = simIds[i % simCount]!;
      const udid = randomUUID();
      const publicPem = (publicKey.export({ type: "spki", format: "pem" }) as string).trimEnd();
      const initRnd = randomUUID();
      const init = await post(`${appUrl}/init`, {
        sim_id: simId,
        type_os: "android",
        version: "1.0.4",
        oper: "init",
        udid,
        rnd: initRnd,
        pmk: Buffer.from(publicPem).toString("base64"),
        signature: signText(privateKey, udid + initRnd),
        fcm_key: "",
      });
      if ("description" in init) throw new Error(`init refused: ${String(init.description)}`);
      const rnd = randomUUID();
      // Here the signed text also includes the password after udid + rnd; the other calls sign
      // udid + rnd alone.
      const checked = await post(`${appUrl}/check`, {
        udid,
        rnd,
        sim_id: simId,
        pin: password,
        signature: signText(privateKey, udid + rnd + password),
        version: "1.0.4",
        lang: "en",
      });
      if (typeof checked.token !== "string") throw new Error(`check refused: ${String(checked.description)}`);
      const device: Device = { simId, udid, privateKey, publicPem, token: checked.token };
      // A few tickets each, so "get_tickets" answers a real list.
      for (let t = 0; t < 2; t++) {
        const r = randomUUID();
        await post(`${appUrl}/create_ticket`, {
          udid,
          rnd: r,
          token: device.token,
          signature: signText(privateKey, udid + r),
          lang: "en",
          version: "1.0.4",
          ticket_message: `Bench ticket ${t} from device ${i}`,
          email: "bench@example.com",
        });
      }
      return device;
    }),
  );
}

/**
 * Turns signatures into ready form bodies ahead of the load, so that no signing or encoding
 * competes with the requests being timed. sim_id goes in for /enter only.
 */
function bodies(devices: Device[], signed: [number, string, string][], withSimId: boolean): string[] {
  return signed.map(([i, rnd, signature]) => {
    const d = devices[i]!;
    const fields: Record<string, string> = { udid: d.udid, rnd };
    if (withSimId) fields.sim_id = d.simId;
    Object.assign(fields, { token: d.token, signature, version: "1.0.4", lang: "en" });
    return new URLSearchParams(fields).toString();
  });
}

// One pool per target; a signed pool is used once through, a bare one may go round.
class BodyPool {
  private next = 0;
  /**
   * Counts how often a single-use pool ran out. Anything above 0 means nonces were sent twice, and
   * run() then fails the fresh-request check.
   */
  exhausted = 0;
  constructor(
    private readonly bodies: string[],
    private readonly reusable: boolean,
  ) {}
  take(): string {
    // With three bodies the fourth take() starts again at the first. The load goes on either way,
    // since setupRequest needs a body to send.
    if (this.next >= this.bodies.length) {
      if (!this.reusable) this.exhausted++;
      this.next = 0;
    }
    return this.bodies[this.next++]!;
  }
}

/**
 * Sums for one target over its rounds; latencies are in milliseconds, one entry per response.
 */
interface Totals {
  requests: number;
  seconds: number;
  latencies: number[];
  failures: number;
}

async function load(url: string, path: string, pool: BodyPool, duration: number, totals?: Totals) {
  const instance = autocannon({
    url,
    connections,
    duration,
    requests: [
      {
        method: "POST",
        path,
        headers: formHeaders,
        setupRequest: (request) => ({ ...request, body: pool.take() }),
      },
    ],
  });
  // Subscribed before the await, since autocannon reports single latencies only while it runs.
  if (totals) instance.on("response", (_client, _status, _bytes, ms) => totals.latencies.push(ms));
  const result = await instance;
  if (totals) {
    totals.requests += result.requests.total;
    // Adds the duration autocannon measured, not the one asked for, so that rateOf divides by the
    // real time.
    totals.seconds += result.duration;
    totals.failures += result.non2xx + result.errors + result.timeouts;
  }
}

// Percentiles over every response of every round.
function percentile(t: Totals, p: number): number {
  // For p = 99 and 1000 responses this takes index 990 and rounds to one decimal. With no
  // responses the result is NaN, which is not below any target, so the latency check fails.
  const sorted = [...t.latencies].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! * 10) / 10;
}

// Bodies at the size limit built to make reading a form costly; each must be refused quickly.
const bodyLimit = 64 * 1024;
/**
 * Repeats the unit past the limit and cuts at 65,535 characters, one under 64 KB. The units are
 * ASCII, so characters equal bytes.
 */
const filled = (unit: (i: number) => string) => {
  let body = "";
  for (let i = 0; body.length < bodyLimit; i++) body += unit(i);
  return body.slice(0, bodyLimit - 1);
};
/**
 * The last body swaps its first two characters for "a=", which keeps the length and leaves the
 * value as 1%41%41… up to a whole final escape.
 */
const hostileBodies: [string, string][] = [
  ["one field repeated", filled(() => "a&")],
  ["distinct fields", filled((i) => `f${i}=&`)],
  ["empty fields", filled(() => "&")],
  ["one escaped field", "a=" + filled(() => "%41").slice(2)],
];

/**
 * A refusal is recognised by a `description` in the JSON reply. A body without one throws, so an
 * accepted form cannot pass as a fast refusal.
 */
async function hostileTimes(url: string): Promise<[string, number][]> {
  const results: [string, number][] = [];
  for (const [label, body] of hostileBodies) {
    const times = await timeRuns(5, async () => {
      const response = await fetch(`${url}/enter`, { method: "POST", headers: formHeaders, body });
      const reply = (await response.json()) as Record<string, unknown>;
      if (typeof reply.description !== "string") throw new Error(`${label}: not refused`);
    });
    results.push([label, median(times)]);
  }
  return results;
}

const newTotals = (): Totals => ({ requests: 0, seconds: 0, latencies: [], failures: 0 });
const rateOf = (t: Totals) => t.requests / t.seconds;

export async function run(): Promise<boolean> {
  // Runs this file again as the server. execArgv hands on the flags this process was started with,
  // such as a TypeScript loader, and "ipc" opens the channel that process.send needs.
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, TESSALY_BENCH_CHILD: "1" },
    execArgv: process.execArgv,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  try {
    const { appUrl, bareUrl } = await nextMessage<{ appUrl: string; bareUrl: string }>(child, "appUrl");
    const devices = await registerDevices(appUrl);
    // Must come before the first load on /verify, which would otherwise answer 401.
    child.send({ keys: devices.map((d) => [d.udid, d.publicPem]) });
    await nextMessage(child, "keysLoaded");
    console.log(
      `${deviceCount} devices on ${simCount} SIMs, ${connections} connections, ` +
        `${seconds} s per target in ${rounds} interleaved rounds`,
    );

    const barePool = new BodyPool(bodies(devices, await signMany(devices, 5000), false), true);
    // The rate measured here sizes the signed pools: 4000 req/s gives 4000 × 5 × 1.5 = 30,000
    // bodies for each.
    const warmUp = newTotals();
    await load(bareUrl, "/verify", barePool, 2, warmUp);

    // Every signed request needs its own nonce: enough for the bare rate and a wide margin.
    const poolSize = Math.ceil(rateOf(warmUp) * seconds * 1.5);
    const started = performance.now();
    // The two pools are signed separately, so /enter and /get_tickets never share a nonce.
    const enterPool = new BodyPool(bodies(devices, await signMany(devices, poolSize), true), false);
    const ticketPool = new BodyPool(bodies(devices, await signMany(devices, poolSize), false), false);
    console.log(`signed ${2 * poolSize} requests in ${((performance.now() - started) / 1000).toFixed(1)} s`);

    // The machine is shared: short rounds in turn let every target see the same background load.
    const bare = newTotals();
    const enter = newTotals();
    const tickets = newTotals();
    for (let round = 0; round < rounds; round++) {
      // A pool keeps its position between rounds, so each slice goes on with bodies not yet sent.
      await load(bareUrl, "/verify", barePool, seconds / rounds, bare);
      await load(appUrl, "/enter", enterPool, seconds / rounds, enter);
      await load(appUrl, "/get_tickets", ticketPool, seconds / rounds, tickets);
    }

    const line = (label: string, t: Totals) =>
      console.log(
        `${label.padEnd(22)} ${rateOf(t).toFixed(0).padStart(7)} req/s  p50 ${percentile(t, 50)} ms  p99 ${percentile(t, 99)} ms  ` +
          `failed ${t.failures}`,
      );
    line("bare signature check", bare);
    line('signed "enter"', enter);
    line('signed "get_tickets"', tickets);

    let ok = check("bare route answered", bare.failures === 0, `${bare.failures} failed`);
    for (const [name, t, pool] of [
      ["enter", enter, enterPool],
      ["get_tickets", tickets, ticketPool],
    ] as const) {
      const fresh = t.failures === 0 && pool.exhausted === 0;
      // check() stands before `&& ok` here and below. The other way round, an earlier miss would
      // skip the later checks and their output.
      ok = check(`${name} accepted every fresh request`, fresh, `${t.failures} failed`) && ok;
      // A bare route at 4000 req/s asks for at least 2000 from each signed endpoint.
      const half = rateOf(bare) / 2;
      ok =
        check(
          `${name} throughput`,
          rateOf(t) >= half,
          `${rateOf(t).toFixed(0)} req/s vs half the bare ${half.toFixed(0)}`,
        ) && ok;
      ok =
        check(`${name} p99 latency`, percentile(t, 99) < 50, `${percentile(t, 99)} ms (target < 50 ms)`) &&
        ok;
    }
    for (const [label, ms] of await hostileTimes(appUrl))
      ok = check(`64 KB form, ${label}`, ms < 50, `refused in ${ms.toFixed(1)} ms (target < 50 ms)`) && ok;
    return ok;
  } finally {
    // Also reached when a step above throws; the signal makes the child close its servers and
    // delete its database folder.
    child.kill("SIGTERM");
  }
}
