import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyBaseLogger, FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseBusy } from "../data/write-lock.ts";
import fp from "fastify-plugin";
import { RequestRefused, refusals } from "../routes/request-refused.ts";
import { type ConnectionEnd, ConnectionLog } from "./connection-log.ts";
import { securityHeaders } from "./security-headers.ts";

/** How an endpoint reports a failure: most by "description", two by "error_status". */
export type FailureKey = "description" | "error_status";

declare module "fastify" {
  interface FastifyContextConfig {
    failureKey?: FailureKey;
  }
}

export const failureReply = (key: FailureKey, text: string) => ({ [key]: text });

const internal = "Something went wrong on our side. Please try again later.";
const shuttingDown = "The service is briefly unavailable. Please try again in a moment.";
const tooSlow = "The request took too long to arrive. Please try again.";

// What the user types goes out as it is: an over-long one is the user's to shorten, not a broken app.
const typedFields = new Set(["/ticket_message", "/message", "/tg_acc", "/email"]);
const typedProblems: Record<string, string> = {
  maxLength: "This text is too long. Please shorten it and try again.",
  pattern: "This text contains characters that cannot be stored. Please remove them and try again.",
};

function typedProblem(error: FastifyError): string | undefined {
  const problem = (error.validation ?? []).find(
    (problem) => typedProblems[problem.keyword] && typedFields.has(problem.instancePath),
  );
  return problem && typedProblems[problem.keyword];
}

function refusalFor(error: FastifyError | RequestRefused): {
  statusCode: number;
  text: string;
  /** A fault of ours, not of what was sent: its message and stack are what it takes to mend it. */
  ours?: boolean;
} {
  if (error instanceof RequestRefused) return { statusCode: error.statusCode, text: error.text };
  if (error.validation) return { statusCode: 400, text: typedProblem(error) ?? refusals.malformed };
  // A write that met a lock taken after the request was let through.
  if (isDatabaseBusy(error)) return { statusCode: 503, text: refusals.busy };
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return { statusCode: 413, text: "The request is too large. Please shorten your text and try again." };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { statusCode: 400, text: refusals.malformed };
    case "RATE_LIMITED":
      return { statusCode: 429, text: "Too many requests. Please wait a moment and try again." };
  }
  const statusCode = error.statusCode ?? 500;
  return statusCode >= 400 && statusCode < 500
    ? { statusCode, text: refusals.malformed }
    : { statusCode: 500, text: internal, ours: true };
}

/** The path without its query: a client may put anything there, a token too. */
export const pathOf = (url: string) => url.split("?", 1)[0] ?? "";

/** The endpoint, never what was sent to it. */
const endpointOf = (request: FastifyRequest) => request.routeOptions.url ?? pathOf(request.url).slice(0, 100);

/**
 * Every failure is logged by its kind, code and endpoint: a refusal's message or a field could
 * quote what the client sent. Only a fault of the server's own adds its message and stack.
 * Refusals are warnings, the server's own failures are errors.
 */
export function logFailure(
  request: FastifyRequest,
  statusCode: number,
  type: string,
  code?: string | number,
  fault?: Error,
) {
  const line = {
    failure: {
      type,
      code: code ?? statusCode,
      status: statusCode,
      endpoint: endpointOf(request),
      ...(fault ? { message: fault.message, stack: fault.stack } : {}),
    },
  };
  if (statusCode >= 500) request.log.error(line, "request failed");
  else request.log.warn(line, "request refused");
}

const failureKeyOf = (request: FastifyRequest): FailureKey =>
  request.routeOptions.config?.failureKey ?? "description";

function sendFailure(
  error: FastifyError | RequestRefused,
  request: FastifyRequest,
  reply: FastifyReply,
  failures?: ConnectionFailures,
) {
  // A body cut off mid-way: nobody is left to answer, and it is no refusal of ours.
  if ((error as FastifyError).code === "ECONNRESET") {
    failures?.bodyCut(request);
    return reply;
  }
  const { statusCode, text, ours } = refusalFor(error);
  logFailure(request, statusCode, error.name, error.code, ours ? error : undefined);
  return reply.code(statusCode).send(failureReply(failureKeyOf(request), text));
}

/** What Fastify meets before routing (a URL with a broken escape) gets the endpoints' form too. */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(securityHeaders);
  void sendFailure(error, request, reply);
}

/** A failure written past Fastify, by Node's own events: the body and every header we send. */
function rawFailure(key: FailureKey, text: string) {
  const body = JSON.stringify(failureReply(key, text));
  const headers = {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(body)),
    connection: "close",
    ...securityHeaders,
  };
  return { headers, body };
}

function rawResponse(statusCode: number, key: FailureKey, text: string): string {
  const { headers, body } = rawFailure(key, text);
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n${lines.join("")}\r\n${body}`;
}

const clientErrors: Record<string, { statusCode: number; text: string; end: ConnectionEnd }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { statusCode: 408, text: tooSlow, end: "requestTimeout" },
  HPE_HEADER_OVERFLOW: { statusCode: 431, text: refusals.malformed, end: "headersTooLarge" },
};
const malformedRequest = { statusCode: 400, text: refusals.malformed, end: "malformed" as const };

/**
 * What Node's HTTP server meets before Fastify has a request (a broken request line or header,
 * a request that never finishes arriving), and the connections that end without a reply.
 */
export class ConnectionFailures {
  private readonly inFlight = new WeakMap<Socket, FastifyReply>();
  /** Connections already answered and logged here, whose cut-off body needs no second line. */
  private readonly answered = new WeakSet<Socket>();
  /** The endpoints that report a failure by another key than "description". */
  readonly failureKeys = new Map<string, FailureKey>();
  closing = false;
  /** The server's logger, once the server exists. */
  logger: FastifyBaseLogger | undefined;
  readonly log = new ConnectionLog(() => this.logger!);

  /** For Fastify's `clientErrorHandler`, which is given before the server is built. */
  readonly clientErrorHandler = (error: NodeJS.ErrnoException, socket: Socket) =>
    this.clientError(error, socket);

  track(reply: FastifyReply): void {
    this.inFlight.set(reply.request.raw.socket, reply);
  }

  done(reply: FastifyReply): void {
    if (this.inFlight.get(reply.request.raw.socket) === reply) this.inFlight.delete(reply.request.raw.socket);
  }

  /** Node's `clientError`: answered in the failure form of the endpoint the request was for. */
  clientError(error: NodeJS.ErrnoException, socket: Socket): void {
    if (error.code === "ECONNRESET" || error.code === "EPIPE" || socket.destroyed) return;
    // The client hung up half-way: nobody to answer; a body cut off this way is noted as it fails.
    if (error.code === "HPE_INVALID_EOF_STATE") return void socket.destroy();
    const { statusCode, text, end } = clientErrors[error.code ?? ""] ?? malformedRequest;
    const reply = this.inFlight.get(socket);
    this.log.note(end, reply && endpointOf(reply.request));
    this.answered.add(socket);
    if (socket.writable && !reply?.raw.headersSent)
      socket.write(rawResponse(statusCode, reply ? failureKeyOf(reply.request) : "description", text));
    socket.destroy(error);
  }

  /**
   * Node's `timeout`, a connection silent past the connection time-out: one whose request is
   * still arriving is answered as a request time-out; an idle one is just closed.
   */
  readonly connectionTimedOut = (socket: Socket) => {
    if (!this.inFlight.has(socket)) return socket.destroy();
    const timedOut: NodeJS.ErrnoException = new Error("connection time-out");
    timedOut.code = "ERR_HTTP_REQUEST_TIMEOUT";
    this.clientError(timedOut, socket);
  };

  /** Node's `checkExpectation`: an Expect header other than 100-continue. */
  readonly expectationFailed = (request: IncomingMessage, response: ServerResponse) => {
    this.log.note("malformed", pathOf(request.url ?? "").slice(0, 100));
    const { headers, body } = rawFailure(
      this.failureKeys.get(pathOf(request.url ?? "")) ?? "description",
      refusals.malformed,
    );
    response.writeHead(417, headers).end(body);
  };

  /** A body that stopped coming: the stop that cut it, or the line written when it was answered, tells of it. */
  bodyCut(request: FastifyRequest): void {
    if (this.closing || this.answered.has(request.raw.socket)) return;
    this.log.note("clientGone", endpointOf(request));
  }
}

/**
 * Every failure becomes the endpoint's failure form with a text for the user; internals never
 * leave. A request that reaches a server already stopping gets that form too.
 */
export const errorHandlerPlugin = fp<{ failures: ConnectionFailures }>(async (app, { failures }) => {
  failures.logger = app.log;
  app.setErrorHandler((error: FastifyError, request, reply) => sendFailure(error, request, reply, failures));
  app.addHook("onRequest", (request, reply, done) => {
    failures.track(reply);
    if (failures.closing) {
      logFailure(request, 503, "ShuttingDown");
      void reply.code(503).send(failureReply(failureKeyOf(request), shuttingDown));
      return;
    }
    // Node would refuse this itself, with an empty body the app could read as a success.
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      logFailure(request, 400, "NoHost");
      void reply
        .code(400)
        .header("connection", "close")
        .send(failureReply(failureKeyOf(request), refusals.malformed));
      return;
    }
    done();
  });
  app.addHook("onRoute", (route) => {
    if (route.config?.failureKey) failures.failureKeys.set(route.url, route.config.failureKey);
  });
  app.addHook("onResponse", (_request, reply, done) => {
    failures.done(reply);
    done();
  });
  app.addHook("preClose", (done) => {
    failures.closing = true;
    done();
  });
  app.addHook("onClose", (_app, done) => {
    failures.log.close();
    done();
  });
});
