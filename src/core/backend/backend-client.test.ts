/*
 * Runs BackendClient against a real HTTP server on a loopback port, so headers, body bytes,
 * charsets and timing pass through the real fetch. Each test gets a fresh server, which gathers
 * the whole request body, records it in `received` and then lets `handler` answer. The server
 * looks `handler` up when a request has arrived, so a test sets it before posting. Console output
 * lands in `lines`, and the log tests compare its content and order.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendClient, HttpStatusError } from "#/core/backend/backend-client.ts";
import { RequestTimeoutError } from "#/core/backend/http-client.ts";
import { checkLine, rocketLine } from "#/core/backend/request-logger.ts";

interface Received {
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

type Handler = (request: Received, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
let received: Received[];
let lines: string[];

beforeEach(async () => {
  received = [];
  // The default answer has status 200, so post returns the empty object as a normal reply; only
  // statuses from 400 up need the failure form.
  handler = (_, response) => json(response, {});
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const entry = {
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so a request is on record even when its handler never
      // answers.
      received.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    // One console.log call may hold several lines, as post's error print does. Splitting it makes
    // "HTTP Request error: " an entry of its own, with the exception and stack trace in the
    // entries after it.
    lines.push(...args.map(String).join(" ").split("\n"));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Open connections, such as one whose handler never answered, would keep the close below from
  // finishing.
  server.closeAllConnections();
  // Resolves even when close reports an error, as it does after a test that has already closed the
  // server itself.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function json(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

const client = (limitMs?: number) => new BackendClient({ baseUrl, limitMs });

describe("BackendClient.post", () => {
  it("posts a joined text with the lang header and a UTF-8 form content type", async () => {
    handler = (_, response) => json(response, { hash: "h1" });
    const reply = await client().post("faqhash", "udid=u&lang=en&");
    expect(reply).toEqual({ hash: "h1" });
    expect(received[0]!.url).toBe("/faqhash");
    // A text body goes out untouched, with its trailing "&"; only field maps are encoded by post.
    expect(received[0]!.body).toBe("udid=u&lang=en&");
    expect(received[0]!.headers["lang"]).toBe("en");
    // post names the content type without a charset; HttpClient appends it before sending.
    expect(received[0]!.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(received[0]!.headers["cookie"]).toBeUndefined();
  });

  it("sends a field map encoded, in insertion order", async () => {
    await client().post(
      "check",
      new Map([
        ["sim_id", "12 34"],
        ["pin", "1+2"],
      ]),
    );
    // The blank in "12 34" becomes "+", so the real plus sign in "1+2" has to go out as %2B to
    // stay distinct.
    expect(received[0]!.body).toBe("sim_id=12+34&pin=1%2B2");
  });

  it("returns a JSON reply of an error status as a normal reply", async () => {
    handler = (_, response) => json(response, { description: "Token is wrong" }, 500);
    await expect(client().post("close_ticket", "")).resolves.toEqual({ description: "Token is wrong" });
  });

  // A shutdown's own 503 body, say, has no "description": it must not read as done.
  it.each([
    ["close_ticket", 500, { description: "Token is wrong" }, "passes"],
    ["get_tickets", 401, { error_status: "Please sign in again." }, "passes"],
    [
      "writemessage_ticket",
      503,
      { statusCode: 503, error: "Service Unavailable", message: "closing" },
      "fails",
    ],
    ["changetg", 429, {}, "fails"],
    ["get_tickets", 500, { description: "not this endpoint's form" }, "fails"],
    ["get_push", 500, [], "fails"],
  ])(
    "takes an error status of %s (%i, %j) as a failure: the reply %s",
    async (endpoint, status, body, fate) => {
      // The failing rows differ in their reason: the 503 body and {} lack "description",
      // get_tickets reports by "error_status" and so ignores a "description", and an array never
      // counts as a failure form.
      handler = (_, response) => json(response, body, status);
      const posted = client().post(endpoint, "");
      if (fate === "passes") await expect(posted).resolves.toEqual(body);
      else {
        await expect(posted).rejects.toThrow(new HttpStatusError(status, new URL(`${baseUrl}/${endpoint}`)));
        // The status error is thrown inside post's try block, so the same catch that handles
        // network errors prints it before rethrowing.
        expect(lines.some((line) => line.includes(`exception: HttpStatusError: HTTP status ${status}`))).toBe(
          true,
        );
      }
    },
  );

  it("returns an array reply as it is", async () => {
    handler = (_, response) => json(response, [{ id: 1 }]);
    await expect(client().post("get_push", "")).resolves.toEqual([{ id: 1 }]);
  });

  it.each([
    [
      "no charset as Latin-1",
      "application/json",
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0x80, 0x22, 0x7d]),
      "ä\u0080",
    ],
    [
      "an unknown charset as Latin-1",
      "application/json; charset=x-unheard-of",
      Buffer.from('{"a":"\xe4"}', "latin1"),
      "ä",
    ],
    ["the named charset", "application/json; charset=UTF-8", Buffer.from('{"a":"ä€"}', "utf8"), "ä€"],
    ["a quoted charset", 'application/json; charset="utf-8"', Buffer.from('{"a":"ä"}', "utf8"), "ä"],
  ])("decodes a body with %s", async (_, contentType, bytes, expected) => {
    // Sends raw bytes, so the declared charset alone decides the text. In the first row the byte
    // 0x80 must become U+0080; a TextDecoder for "latin1" would read it as windows-1252 and give
    // "€" instead.
    handler = (__, response) => {
      response.writeHead(200, { "content-type": contentType });
      response.end(bytes);
    };
    await expect(client().post("faqlist", "")).resolves.toEqual({ a: expected });
  });

  it("fails a body that is not JSON after logging the response, and prints the error", async () => {
    handler = (_, response) => {
      response.writeHead(502, { "content-type": "text/html" });
      response.end("<html>Bad gateway</html>");
    };
    // Parsing comes before the status check, so a 502 with an HTML body fails as a SyntaxError and
    // not as an HttpStatusError.
    await expect(client().post("enter", "")).rejects.toThrow(SyntaxError);
    const data = lines.indexOf("|    🟢 DATA: <html>Bad gateway</html>");
    const error = lines.indexOf("HTTP Request error: ");
    expect(data).toBeGreaterThan(-1);
    // The client logs the response before post parses it, so the unreadable body stands in the log
    // above the error it causes.
    expect(error).toBeGreaterThan(data);
    expect(lines[error + 1]).toMatch(/^ {12}exception: SyntaxError: /);
    expect(lines[error + 2]).toMatch(/^ {12}stackTrace: SyntaxError/);
  });

  it("fails after the limit when the backend never answers, and uses nothing that comes later", async () => {
    // Leaves the request open for good, so nothing but the client's own limit can end it.
    handler = () => {};
    const started = performance.now();
    const error = await client(150)
      .post("faqhash", "")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // The bound leaves ample room above the 150 ms limit yet stays far below the ten-second
    // default, so it also shows that the limit passed in is the one used.
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(lines).not.toContain("| RESPONSE RECEIVED:");
    expect(lines.some((line) => line.includes("exception: RequestTimeoutError"))).toBe(true);
  });

  it("counts reading a slow body within the limit", async () => {
    handler = (_, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"a":');
      // The headers and the first bytes leave at once and the rest after 400 ms. With a limit of
      // 150 ms the request must fail, which it would not if the clock stopped at the headers.
      // unref keeps the timer from holding the process open.
      setTimeout(() => response.end("1}"), 400).unref();
    };
    await expect(client(150).post("faqlist", "")).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it("keeps the ten-second limit by default", () => {
    expect(new BackendClient({ baseUrl }).limitMs).toBe(10_000);
  });

  it("lets a refused connection through as fetch's own error", async () => {
    server.close();
    await expect(new BackendClient({ baseUrl: "http://127.0.0.1:9" }).post("init", "")).rejects.toThrow(
      "fetch failed",
    );
  });

  it("fails on an address it cannot parse before printing anything", async () => {
    // post builds the URL before its first print, so a bad address leaves the log empty; being
    // async, it rejects instead of throwing at the call.
    await expect(new BackendClient({ baseUrl: "not a url" }).post("init", "")).rejects.toThrow(TypeError);
    expect(lines).toEqual([]);
  });

  it("prints the sent body, the request and the response in their blocks", async () => {
    handler = (_, response) => json(response, { ok: 1 });
    await client().post("faqhash", "udid=u&");
    const url = `${baseUrl}/faqhash`;
    // The first block comes from post, the other two from RequestLogger. The Content-Type shown
    // already has its charset, because interceptors see the request after the client has added it.
    // Each block ends with an empty line.
    expect(lines).toEqual([
      rocketLine,
      "|  SENT post:",
      "|    🟡 BODY: udid=u&",
      rocketLine,
      "",
      rocketLine,
      "| REQUEST SENT:",
      `|    🟡 FULL URL: ${url}`,
      `|    🟡 request: POST ${url}`,
      "|    🟡 HEADERS: {lang: en, Content-Type: application/x-www-form-urlencoded; charset=utf-8}",
      rocketLine,
      "",
      checkLine,
      "| RESPONSE RECEIVED:",
      `|    🟢 REQUEST: POST ${url}`,
      '|    🟢 DATA: {"ok":1}',
      checkLine,
      "",
    ]);
    // The list above uses the constants themselves and would follow a change to them, so their
    // exact text is pinned here.
    expect(rocketLine).toBe(`🚀🚀🚀${"-".repeat(33)}🚀🚀🚀`);
    expect(checkLine).toBe(`${"-".repeat(17)}✅✅✅✅✅${"-".repeat(17)}`);
  });
});

describe("secrets in the log", () => {
  // The last value holds "/", "+" and "=", which form encoding changes, so the log is searched for
  // both its plain and its encoded form.
  const secrets = ["S3cr3tPin", "T0kenValue", "Sig/Base64+=="];

  it.each([
    [
      "a field map",
      () =>
        new Map([
          ["udid", "u"],
          ["pin", secrets[0]!],
          ["token", secrets[1]!],
          ["signature", secrets[2]!],
        ]),
    ],
    [
      "a joined text",
      () =>
        `udid=u&pin=${secrets[0]}&token=${secrets[1]}&signature=${encodeURIComponent(secrets[2]!)}&lang=en&`,
    ],
  ])("never shows pin, token or signature of %s", async (_, body) => {
    // The reply has a secret at the top level, one in a nested object and a pin that is a bare
    // number, so masking must cover all three shapes.
    handler = (__, response) =>
      json(response, { udid: "u", token: secrets[1], sim_info: { signature: secrets[2] }, pin: 123456 });
    await client().post("check", body());
    const log = lines.join("\n");
    for (const secret of [...secrets, encodeURIComponent(secrets[2]!), "123456"])
      expect(log).not.toContain(secret);
    // Guards against masking too much: the lines must still be there and show the harmless udid.
    expect(lines.find((line) => line.includes("BODY"))).toContain("udid");
    expect(lines.find((line) => line.includes("DATA"))).toContain('"udid":"u"');
    // The request itself carries the real values.
    expect(received[0]!.body).toContain(secrets[1]);
  });
});
