// Load test of the backend on loopback: signed "enter" and "get_tickets" from many devices, each
// request with a nonce never used before, beside a bare route that only verifies the same signature.
import { fork, type ChildProcess } from "node:child_process";
import { generateKeyPair, randomUUID, type KeyObject } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { Worker } from "node:worker_threads";
import { check } from "./util.ts";

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  duration: number;
}
interface CannonRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  setupRequest: (request: Record<string, unknown>) => Record<string, unknown>;
}
type Cannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: CannonRequest[];
}) => Promise<CannonResult>;

const autocannon = createRequire(import.meta.url)("autocannon") as Cannon;

const seconds = 5;
const connections = 50;
const simCount = 16;
const deviceCount = 64;
const password = "135790";
const simIds = Array.from({ length: simCount }, (_, i) => String(500000 + i));
const formHeaders = { "content-type": "application/x-www-form-urlencoded; charset=utf-8", lang: "en" };

interface Device {
  simId: string;
  udid: string;
  privateKey: KeyObject;
  publicPem: string;
  token: string;
}

// The child serves the real app and, on a second port, the bare verifying route.
async function serveInChild(): Promise<void> {
  const Fastify = (await import("fastify")).default;
  const formBody = (await import("@fastify/formbody")).default;
  const { buildServer } = await import("../../server/app.ts");
  const { saveSim } = await import("../../server/admin/admin-commands.ts");
  const { verifySignature } = await import("../../server/security/signature.ts");
  const dir = mkdtempSync(join(tmpdir(), "tessaly-bench-"));
  const app = await buildServer({
    databasePath: join(dir, "bench.sqlite"),
    staticDir: join(dir, "no-app"),
    requestsPerMinute: 100_000_000,
  });
  for (const simId of simIds) await saveSim(app.stores, { simId, password, changes: { balance: "9.99" } });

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
  process.on("message", (message: { keys?: [string, string][] }) => {
    for (const [udid, pem] of message.keys ?? []) keys.set(udid, pem);
    process.send!({ keysLoaded: keys.size });
  });
  const appUrl = await app.listen({ host: "127.0.0.1", port: 0 });
  const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
  process.send!({ appUrl, bareUrl });
  process.once("SIGTERM", () => {
    void Promise.all([app.close(), bare.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

if (process.env.TESSALY_BENCH_CHILD === "1") await serveInChild();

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

async function signMany(devices: Device[], count: number): Promise<[number, string, string][]> {
  const workerData = {
    keys: devices.map((d) => d.privateKey.export({ type: "pkcs8", format: "pem" })),
    udids: devices.map((d) => d.udid),
  };
  const threads = Math.max(1, Math.min(14, availableParallelism() - 1));
  const per = Math.ceil(count / threads);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const worker = new Worker(signerSource, { eval: true, workerData });
      const deviceIndexes = Array.from(
        { length: Math.min(per, count - t * per) },
        (_, k) => (t * per + k) % devices.length,
      );
      return new Promise<[number, string, string][]>((resolve, reject) => {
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

async function post(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: "POST",
    headers: formHeaders,
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function registerDevices(appUrl: string): Promise<Device[]> {
  const { createHash, sign } = await import("node:crypto");
  const signText = (key: KeyObject, text: string) =>
    sign("sha256", createHash("sha1").update(text, "utf8").digest(), key).toString("base64");
  const pairs = await Promise.all(
    Array.from({ length: deviceCount }, () => promisify(generateKeyPair)("rsa", { modulusLength: 2048 })),
  );
  return Promise.all(
    pairs.map(async ({ privateKey, publicKey }, i) => {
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

function bodies(devices: Device[], signed: [number, string, string][], withSimId: boolean): string[] {
  return signed.map(([i, rnd, signature]) => {
    const d = devices[i]!;
    const fields: Record<string, string> = { udid: d.udid, rnd };
    if (withSimId) fields.sim_id = d.simId;
    Object.assign(fields, { token: d.token, signature, version: "1.0.4", lang: "en" });
    return new URLSearchParams(fields).toString();
  });
}

async function load(url: string, path: string, pool: string[], cycle: boolean) {
  let next = 0;
  let exhausted = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: "POST",
        path,
        headers: formHeaders,
        setupRequest: (request) => {
          if (next >= pool.length) {
            if (!cycle) exhausted++;
            next = 0;
          }
          return { ...request, body: pool[next++] };
        },
      },
    ],
  });
  return { ...result, exhausted };
}

export async function run(): Promise<boolean> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, TESSALY_BENCH_CHILD: "1" },
    execArgv: process.execArgv,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  try {
    const { appUrl, bareUrl } = await nextMessage<{ appUrl: string; bareUrl: string }>(child, "appUrl");
    const devices = await registerDevices(appUrl);
    child.send({ keys: devices.map((d) => [d.udid, d.publicPem]) });
    await nextMessage(child, "keysLoaded");
    console.log(
      `${deviceCount} devices on ${simCount} SIMs, ${connections} connections, ${seconds} s per run`,
    );

    const barePool = bodies(devices, await signMany(devices, 5000), false);
    await load(bareUrl, "/verify", barePool, true); // warm-up, not counted
    const bareBefore = await load(bareUrl, "/verify", barePool, true);
    const poolRps = bareBefore.requests.total / bareBefore.duration;

    // Every signed request needs its own nonce: enough for the bare rate and a margin.
    const poolSize = Math.ceil(poolRps * seconds * 1.5);
    const started = performance.now();
    const enterPool = bodies(devices, await signMany(devices, poolSize), true);
    const ticketPool = bodies(devices, await signMany(devices, poolSize), false);
    console.log(`signed ${2 * poolSize} requests in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const enterResult = await load(appUrl, "/enter", enterPool, false);
    const ticketResult = await load(appUrl, "/get_tickets", ticketPool, false);
    // The machine is shared, so the bare rate is taken before and after the signed runs.
    const bareAfter = await load(bareUrl, "/verify", barePool, true);
    const bareRps =
      (bareBefore.requests.total / bareBefore.duration + bareAfter.requests.total / bareAfter.duration) / 2;

    const line = (label: string, r: typeof bareBefore) =>
      console.log(
        `${label.padEnd(22)} ${(r.requests.total / r.duration).toFixed(0).padStart(7)} req/s  ` +
          `p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  non-2xx ${r.non2xx}  errors ${r.errors}`,
      );
    line("bare check, before", bareBefore);
    line("bare check, after", bareAfter);
    line('signed "enter"', enterResult);
    line('signed "get_tickets"', ticketResult);

    const bareFailures = bareBefore.non2xx + bareBefore.errors + bareAfter.non2xx + bareAfter.errors;
    let ok = check("bare route answered", bareFailures === 0, `${bareFailures} non-2xx or errors`);
    for (const [name, r] of [
      ["enter", enterResult],
      ["get_tickets", ticketResult],
    ] as const) {
      const rps = r.requests.total / r.duration;
      ok =
        check(
          `${name} accepted every fresh request`,
          r.non2xx === 0 && r.errors === 0 && r.exhausted === 0,
          `${r.non2xx} non-2xx, ${r.errors} errors`,
        ) && ok;
      ok =
        check(
          `${name} throughput`,
          rps >= bareRps / 2,
          `${rps.toFixed(0)} req/s vs half the bare ${(bareRps / 2).toFixed(0)}`,
        ) && ok;
      ok = check(`${name} p99 latency`, r.latency.p99 < 50, `${r.latency.p99} ms (target < 50 ms)`) && ok;
    }
    return ok;
  } finally {
    child.kill("SIGTERM");
  }
}
