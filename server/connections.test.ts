import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerConfig } from "./config.ts";
import { stopWithin } from "./startup.ts";
import { useTestServer } from "./testing/test-server.ts";

const t = useTestServer();
const opened: Socket[] = [];
afterEach(() => opened.forEach((socket) => socket.destroy()));

async function listening(
  overrides: Partial<ServerConfig>,
): Promise<{ server: FastifyInstance; port: number }> {
  const server = await t.start(overrides);
  await server.listen({ host: "127.0.0.1", port: 0 });
  return { server, port: (server.server.address() as { port: number }).port };
}

/** A client that sends the headers and the start of a body, then goes silent. */
function slowClient(
  port: number,
): Promise<{ socket: Socket; closed: Promise<{ afterMs: number; reply: string }> }> {
  return new Promise((resolve) => {
    const started = Date.now();
    let reply = "";
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(
        "POST /faqhash HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
          "Content-Length: 1000\r\n\r\nudid=",
      );
      // Long enough for the server to have the headers: the request is then in flight.
      setTimeout(() => resolve({ socket, closed }), 100);
    });
    opened.push(socket);
    socket.on("data", (chunk) => (reply += chunk.toString()));
    socket.on("error", () => undefined);
    const closed = new Promise<{ afterMs: number; reply: string }>((done) =>
      socket.on("close", () => done({ afterMs: Date.now() - started, reply })),
    );
  });
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<"still open">((resolve) => setTimeout(resolve, ms, "still open"))]);

describe("slow and silent clients", () => {
  it("are cut off when the request has not arrived within the request time-out", async () => {
    const { server, port } = await listening({ timeouts: { requestMs: 300 } });
    try {
      const { closed } = await slowClient(port);
      const outcome = await within(closed, 3000);
      expect(outcome).not.toBe("still open");
      expect((outcome as { reply: string }).reply).toMatch(/^HTTP\/1.1 408/);
    } finally {
      await server.close();
    }
  });

  it("are closed when the connection stays silent past the connection time-out", async () => {
    const { server, port } = await listening({ timeouts: { connectionMs: 300 } });
    try {
      const socket = connect(port, "127.0.0.1");
      opened.push(socket);
      const closed = new Promise((resolve) => socket.on("close", resolve));
      expect(await within(closed, 3000)).not.toBe("still open");
    } finally {
      await server.close();
    }
  });

  it("do not hold a stop past its deadline; a server without them stops at once", async () => {
    const { server, port } = await listening({ timeouts: { requestMs: 60_000 } });
    const { closed } = await slowClient(port);
    const started = Date.now();
    expect(await stopWithin(server, 300)).toBe("cut");
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await within(closed, 1000)).not.toBe("still open");

    const idle = await listening({});
    expect(await stopWithin(idle.server, 5000)).toBe("drained");
  });
});

describe("behind a reverse proxy", () => {
  const fromClient = (server: FastifyInstance, client: string) =>
    server.inject({
      method: "POST",
      url: "/faqhash",
      headers: { "x-forwarded-for": client, "content-type": "application/x-www-form-urlencoded" },
      payload: "udid=x",
      remoteAddress: "10.0.0.2",
    });
  const limited = async (server: FastifyInstance, client: string) =>
    (await fromClient(server, client)).json().description ===
    "Too many requests. Please wait a moment and try again.";

  it.each([
    ["its address", ["10.0.0.2"]],
    ["a hop count", 1],
    ["a range", ["10.0.0.0/8"]],
  ])(
    "gives each client its own rate-limit bucket when the proxy is trusted by %s",
    async (_case, trustProxy) => {
      const server = await t.start({ requestsPerMinute: 1, trustProxy: trustProxy as string[] | number });
      try {
        expect(await limited(server, "203.0.113.1")).toBe(false);
        expect(await limited(server, "203.0.113.2")).toBe(false);
        expect(await limited(server, "203.0.113.1")).toBe(true);
      } finally {
        await server.close();
      }
    },
  );

  it("believes no forwarded address from a proxy it does not trust", async () => {
    const server = await t.start({ requestsPerMinute: 1, trustProxy: ["192.168.1.1"] });
    try {
      expect(await limited(server, "203.0.113.1")).toBe(false);
      expect(await limited(server, "203.0.113.2")).toBe(true);
    } finally {
      await server.close();
    }
  });
});
