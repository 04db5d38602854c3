/*
 * Drives a running server over raw TCP sockets, so that requests can be left half sent, malformed
 * or silent. Most tests start a server through `listening`, talk to it with `slowClient` or
 * `exchange`, and race the closing of the socket against a limit with `within`. The proxy tests
 * inject their requests instead and need no port. Sockets are gathered in the shared `opened` list
 * and destroyed after each test, while the log tests collect what the server writes through a
 * `logStream`.
 */
import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerConfig } from "./config.ts";
import { securityHeaders } from "./plugins/security-headers.ts";
import { stopWithin } from "./startup.ts";
import { useTestServer } from "./testing/test-server.ts";

const t = useTestServer();
const opened: Socket[] = [];
// Runs after a failed assertion too, so no client socket outlives its test. The list is not
// emptied; destroying a socket a second time does nothing.
afterEach(() => opened.forEach((socket) => socket.destroy()));

async function listening(
  overrides: Partial<ServerConfig>,
): Promise<{ server: FastifyInstance; port: number }> {
  const server = await t.start(overrides);
  // Port 0 lets the system pick a free port, which can be read from the server's address only once
  // it listens.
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
      // Announces 1000 bytes and sends 5, so the server goes on waiting for the other 995.
      socket.write(
        "POST /faqhash HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
          "Content-Length: 1000\r\n\r\nudid=",
      );
      // Long enough for the server to have the headers: the request is then in flight.
      setTimeout(() => resolve({ socket, closed }), 100);
    });
    opened.push(socket);
    socket.on("data", (chunk) => (reply += chunk.toString()));
    // Without a listener, a reset by the server would be thrown as an uncaught error; "close"
    // still follows it.
    socket.on("error", () => undefined);
    // Set before the connect callback can run, so the timer above may use it. It is handed over
    // inside an object because resolving with the bare promise would wait for the close itself.
    const closed = new Promise<{ afterMs: number; reply: string }>((done) =>
      socket.on("close", () => done({ afterMs: Date.now() - started, reply })),
    );
  });
}

/**
 * Yields the text "still open" when the limit passes first instead of rejecting, so a test can
 * assert on either outcome.
 */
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
      // Nothing is written here, not even a request line: the silence of the connection alone has
      // to end it.
      const socket = connect(port, "127.0.0.1");
      opened.push(socket);
      const closed = new Promise((resolve) => socket.on("close", resolve));
      expect(await within(closed, 3000)).not.toBe("still open");
    } finally {
      await server.close();
    }
  });

  it("do not hold a stop past its deadline; a server without them stops at once", async () => {
    // A request time-out of a minute cannot fire during the test, so the connection can only end
    // through the stop.
    const { server, port } = await listening({ timeouts: { requestMs: 60_000 } });
    const { closed } = await slowClient(port);
    const started = Date.now();
    expect(await stopWithin(server, 300)).toBe("cut");
    // The bound lies well above the 300 ms deadline and far below the minute that the request
    // could still take.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await within(closed, 1000)).not.toBe("still open");

    const idle = await listening({});
    expect(await stopWithin(idle.server, 5000)).toBe("drained");
  });
});

describe("behind a reverse proxy", () => {
  // An injected request has no socket, so `remoteAddress` plays the proxy and the forwarded header
  // names the client behind it.
  const fromClient = (server: FastifyInstance, client: string) =>
    server.inject({
      method: "POST",
      url: "/faqhash",
      headers: { "x-forwarded-for": client, "content-type": "application/x-www-form-urlencoded" },
      payload: "udid=x",
      remoteAddress: "10.0.0.2",
    });
  // Tells a refusal by its message, so any other reply, whether success or failure, counts as not
  // limited.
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
        // The order matters: the first client uses up its single request, the second still gets
        // through on its own bucket, and only the first client's repeat is refused.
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

/** Writes `text` on a new connection; resolves with all that came back once the server closes it. */
function exchange(port: number, text: string): Promise<string> {
  // Settles only when the connection closes. A reply on a connection that is kept alive would
  // leave it pending, so callers put a limit on it with `within`.
  return new Promise((resolve) => {
    let reply = "";
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    opened.push(socket);
    socket.on("data", (chunk) => (reply += chunk.toString()));
    socket.on("error", () => undefined);
    socket.on("close", () => resolve(reply));
  });
}

/** The status, the headers and the JSON body of the one reply in `text`. */
function parsed(text: string) {
  // A missing part becomes an empty string, so a reply without a blank line parses to no body
  // instead of throwing.
  const [head = "", body = ""] = text.split("\r\n\r\n", 2);
  const [statusLine, ...headerLines] = head.split("\r\n");
  // Names are lowercased so that comparisons do not depend on their case; the offset of 2 skips
  // the colon and the space after it.
  const headers = Object.fromEntries(
    headerLines.map((line) => [
      line.slice(0, line.indexOf(":")).toLowerCase(),
      line.slice(line.indexOf(":") + 2),
    ]),
  );
  return {
    status: Number(statusLine?.split(" ")[1]),
    headers,
    body: body === "" ? undefined : JSON.parse(body),
  };
}

const form = "Content-Type: application/x-www-form-urlencoded\r\n";
const malformed = "The request is incomplete. Please update the app and try again.";
const tooSlow = "The request took too long to arrive. Please try again.";

describe("failures that Node's HTTP server meets before the endpoint", () => {
  // The expected key depends on the path: `/faqhash` answers with `description`, the ticket
  // endpoints with `error_status`. A broken request line names no path and gets `description`. The
  // 20,000-byte header is there to exceed Node's default limit of 16 KiB.
  it.each([
    ["a broken request line", "GARBAGE\r\n\r\n", 400, { description: malformed }],
    [
      "a broken header",
      "POST /faqhash HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n\r\n",
      400,
      { description: malformed },
    ],
    [
      "headers too large",
      `POST /faqhash HTTP/1.1\r\nHost: x\r\nX: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      { description: malformed },
    ],
    [
      "no Host header",
      `POST /get_tickets HTTP/1.1\r\n${form}Content-Length: 0\r\n\r\n`,
      400,
      { error_status: malformed },
    ],
    [
      "an expectation it cannot meet",
      `POST /info_ticket HTTP/1.1\r\nHost: x\r\nExpect: x\r\n${form}Content-Length: 0\r\n\r\n`,
      417,
      { error_status: malformed },
    ],
    ["headers that never finish", "POST /faqhash HTTP/1.1\r\nHost: x\r\n", 408, { description: tooSlow }],
    [
      "a body that never finishes",
      `POST /get_tickets HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 100\r\n\r\nudid=`,
      408,
      { error_status: tooSlow },
    ],
  ])(
    "answer %s in the endpoint's failure form, with the security headers",
    async (_case, request, status, body) => {
      // The short time-out matters to the last two rows, whose requests never finish.
      const { server, port } = await listening({ timeouts: { requestMs: 300 } });
      try {
        // If the connection stays open, the text "still open" parses to status NaN and no body,
        // and the next assertion fails.
        const reply = parsed(await within(exchange(port, request), 3000).then(String));
        expect([reply.status, reply.body]).toEqual([status, body]);
        expect(reply.headers).toMatchObject(securityHeaders);
      } finally {
        await server.close();
      }
    },
  );

  it("answer a body that goes silent past the connection time-out as a request time-out", async () => {
    const lines: string[] = [];
    // Silence reaches 300 ms long before the request time-out of 10 s, so the connection time-out
    // is what ends this request.
    const { server, port } = await listening({
      timeouts: { connectionMs: 300, requestMs: 10_000 },
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const request = `POST /faqhash HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 100\r\n\r\nudid=`;
      const reply = parsed(await within(exchange(port, request), 3000).then(String));
      expect([reply.status, reply.body]).toEqual([408, { description: tooSlow }]);
    } finally {
      await server.close();
    }
    // Compares the whole list, so an additional log line fails the test as much as a missing one.
    expect(lines.map((line) => (JSON.parse(line) as { msg: string }).msg)).toEqual([
      "connection closed: request not received within the request time-out",
    ]);
  });
});

describe("a stopping server", () => {
  it("answers a request that arrives on a kept-alive connection in the endpoint's failure form", async () => {
    const { server, port } = await listening({});
    let received = "";
    const socket = connect(port, "127.0.0.1");
    opened.push(socket);
    socket.on("data", (chunk) => (received += chunk.toString()));
    const closed = new Promise((resolve) => socket.on("close", resolve));
    // The first request is in flight when the stop begins; the second follows it on the same connection.
    socket.write(`POST /faqhash HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 6\r\n\r\nudi`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited yet: the first request still lacks half its body, and the next write has to
    // complete it before the server can drain.
    const stopping = stopWithin(server, 3000);
    // The three bytes `d=x` complete the 6-byte body begun with `udi`; the second request follows
    // in the same write.
    socket.write(`d=x\r\nPOST /get_tickets HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 0\r\n\r\n`);
    await within(closed, 3000);
    expect(await stopping).toBe("drained");
    // Both replies arrive in one stream, so the last status line marks where the second begins.
    const second = parsed(received.slice(received.lastIndexOf("HTTP/1.1 ")));
    expect([second.status, second.body]).toEqual([
      503,
      { error_status: "The service is briefly unavailable. Please try again in a moment." },
    ]);
    expect(second.headers).toMatchObject({ connection: "close", ...securityHeaders });
  });
});

describe("kept-alive connections", () => {
  // The accepted ranges, 400 to 1200 ms and 1400 to 2200 ms, do not overlap, so a fixed time-out
  // could not pass both rows.
  it.each([500, 1500])(
    "are closed once idle for the connection time-out of %i ms, not Node's own",
    async (connectionMs) => {
      const { server, port } = await listening({ timeouts: { connectionMs } });
      try {
        let repliedAt = 0;
        const socket = connect(port, "127.0.0.1", () =>
          socket.write(`POST /faqhash HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 6\r\n\r\nudid=x`),
        );
        opened.push(socket);
        // Keeps the time of the first chunk; later chunks do not move it.
        socket.on("data", () => (repliedAt ||= Date.now()));
        const closed = new Promise<number>((resolve) => socket.on("close", () => resolve(Date.now())));
        const closedAt = await within(closed, connectionMs + 3000);
        expect(closedAt).not.toBe("still open");
        expect((closedAt as number) - repliedAt).toBeGreaterThanOrEqual(connectionMs - 100);
        expect((closedAt as number) - repliedAt).toBeLessThan(connectionMs + 700);
      } finally {
        await server.close();
      }
    },
  );
});

describe("the log of connections cut off", () => {
  const stalledClients = (port: number, count: number) =>
    Promise.all(Array.from({ length: count }, () => slowClient(port)));

  // Of 20 clients that time out, the first gets its own line and the other 19 are summed up. A
  // stop counts all 20 in a single line.
  it.each([
    [
      "the request time-out",
      { requestMs: 300 },
      [
        "connection closed: request not received within the request time-out",
        "connections closed: 19 more within 10 s",
      ],
      { requestTimeout: 19 },
    ],
    [
      "a stop past its deadline",
      { requestMs: 60_000 },
      ["connections closed: 20 cut off by the shutdown"],
      { cutAtShutdown: 20 },
    ],
  ])("names %s and sums up a flood of them in one line", async (_case, timeouts, messages, counted) => {
    const lines: string[] = [];
    const { server, port } = await listening({
      timeouts,
      logStream: { write: (line) => void lines.push(line) },
    });
    const clients = await stalledClients(port, 20);
    // The 60,000 ms row needs the stop to cut its clients; in the 300 ms row they are closed by
    // the time-out itself.
    if (timeouts.requestMs > 1000) await stopWithin(server, 300);
    else await Promise.all(clients.map((client) => within(client.closed, 3000)));
    await server.close();
    // The cut bodies' own errors come in after the close.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const logged = lines.map((line) => JSON.parse(line) as { msg: string; connections?: object });
    // Searches the raw lines, so a reset or a 400 in any field is found.
    expect(lines.join("\n")).not.toMatch(/ECONNRESET|"status":400/);
    expect(logged.map((line) => line.msg)).toEqual(messages);
    expect(logged.at(-1)?.connections).toEqual(counted);
  });

  it("names a client that hangs up in the middle of its body as gone, not as a refusal", async () => {
    const lines: string[] = [];
    const { server, port } = await listening({ logStream: { write: (line) => void lines.push(line) } });
    const { socket } = await slowClient(port);
    socket.destroy();
    // Gives the server time to notice the hang-up before its own close begins.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await server.close();
    // Exactly one line may be logged; its other fields are left open.
    expect(lines.map((line) => JSON.parse(line) as object)).toEqual([
      expect.objectContaining({
        connection: { end: "clientGone", endpoint: "/faqhash" },
        msg: "connection closed: client closed the connection before its request arrived",
      }),
    ]);
  });
});
