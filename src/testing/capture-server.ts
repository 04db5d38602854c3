// Test-only: a loopback HTTP server that records each form POST as the backend would
// receive it (fields in the order of the body) and answers from a script per endpoint.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface CapturedRequest {
  /**
   * The request path without its leading slash, so "/faqhash" is kept as "faqhash". A query string
   * would stay part of it.
   */
  endpoint: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body's fields in order, decoded. */
  fields: [string, string][];
}

/**
 * The union collapses to unknown for the type checker; the typeof test in start is what tells a
 * function from a fixed answer.
 */
export type ScriptedReply = unknown | ((request: CapturedRequest) => unknown);

export class CaptureServer {
  readonly requests: CapturedRequest[] = [];
  private readonly replies = new Map<string, ScriptedReply>();
  private server: Server | undefined;
  baseUrl = "";

  /**
   * A second call for the same endpoint replaces the first. Replies are looked up per request, so
   * they can change while the server runs.
   */
  reply(endpoint: string, reply: ScriptedReply): this {
    this.replies.set(endpoint, reply);
    return this;
  }

  requestsTo(endpoint: string): CapturedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /**
   * Looks only at the first request to the endpoint, and gives an empty list if there was none.
   */
  fieldNames(endpoint: string): string[] {
    return this.requestsTo(endpoint)[0]?.fields.map(([key]) => key) ?? [];
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        // Joined before decoding, because a multi-byte character may be split across two chunks.
        const body = Buffer.concat(chunks).toString("utf8");
        const captured: CapturedRequest = {
          endpoint: (request.url ?? "").replace(/^\//, ""),
          headers: request.headers,
          body,
          fields: [...new URLSearchParams(body)],
        };
        this.requests.push(captured);
        // Also applies when the scripted reply is null or undefined.
        const script = this.replies.get(captured.endpoint) ?? { description: "Not scripted" };
        const answer = typeof script === "function" ? script(captured) : script;
        response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        // A string goes out as it is, which lets a test send text that is not valid JSON.
        response.end(typeof answer === "string" ? answer : JSON.stringify(answer));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
