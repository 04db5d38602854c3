import { fileURLToPath } from "node:url";
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from "fastify";
import {
  defaultPasswordAttempts,
  defaultSessionRules,
  defaultTimeouts,
  type ServerConfig,
  type TrustProxy,
} from "./config.ts";
import { databasePlugin } from "./plugins/database.ts";
import {
  ConnectionFailures,
  errorHandlerPlugin,
  frameworkErrorHandler,
  pathOf,
} from "./plugins/error-handler.ts";
import { rateLimitPlugin } from "./plugins/rate-limit.ts";
import { staticFilesPlugin } from "./plugins/static-files.ts";
import { accountRoutes } from "./routes/account.ts";
import { contentRoutes } from "./routes/content.ts";
import { registrationRoutes } from "./routes/registration.ts";
import { ticketRoutes } from "./routes/tickets.ts";
import { RequestRefused, refusals } from "./routes/request-refused.ts";
import { parseFormBody } from "./schemas/form-body.ts";

export type { ServerConfig } from "./config.ts";

export const defaultStaticDir = fileURLToPath(new URL("../dist/", import.meta.url));

// A hop count trusts that many proxies in front of us, whoever they are.
const trustProxyOption = (trust: TrustProxy) =>
  typeof trust === "number" ? (_address: string, hop: number) => hop < trust : trust;

/** What Node adds to the keep-alive time-out, so that a client stops reusing a connection first. */
const nodeKeepAliveGraceMs = 1000;

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const bodyLimit = config.bodyLimit ?? 64 * 1024;
  const timeouts = { ...defaultTimeouts, ...config.timeouts };
  const sessions = { ...defaultSessionRules, ...config.sessions };
  const failures = new ConnectionFailures();
  const app = Fastify({
    // Failures are always logged; request lines carry method and path only, never the form fields.
    logger: {
      level: config.logRequests ? "info" : "warn",
      redact: ["req.headers.cookie", "req.headers.authorization"],
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: pathOf(request.url),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        }),
      },
      ...(config.logStream ? { stream: config.logStream } : {}),
    },
    // Without request lines no line needs a request id: one logger serves every request.
    ...(config.logRequests ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit,
    trustProxy: trustProxyOption(config.trustProxy ?? false),
    // A client that sends part of a request and goes silent must not hold its connection.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Node checks time-outs on this beat, 30 seconds unless told, and only keeps to the request
    // time-out when the headers' own time-out is no longer than it.
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
      // A request without a Host header is refused by our own hook, in the endpoints' form.
      requireHostHeader: false,
    },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler: failures.clientErrorHandler,
    // A request that reaches a stopping server gets the endpoint's failure form from our hook.
    return503OnClosing: false,
  });
  // Between requests Node keeps to its keep-alive time-out alone, and a second past it: left at
  // Fastify's 72 s, an idle connection would last 73 s whatever the connection time-out. At 0
  // (Fastify would read 0 as its default) the connection time-out alone closes it.
  app.server.keepAliveTimeout = Math.max(timeouts.connectionMs - nodeKeepAliveGraceMs, 0);
  app.server.on("checkExpectation", failures.expectationFailed);
  app.server.on("timeout", failures.connectionTimedOut);
  app.decorate("now", config.now ?? (() => new Date()));
  await app.register(errorHandlerPlugin, { failures });
  await app.register(databasePlugin, { databasePath: config.databasePath, sessions });

  // The endpoints live at the root of the base URL; they take forms only.
  await app.register(async (api) => {
    api.removeAllContentTypeParsers();
    // The raw bytes, not a text decoded from them: a byte that is not UTF-8 must be told from a U+FFFD sent.
    api.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "buffer", bodyLimit },
      (_request, body, done) => {
        try {
          done(null, parseFormBody(body as Buffer));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
    await api.register(rateLimitPlugin, { requestsPerMinute: config.requestsPerMinute ?? 600 });
    // Every endpoint writes (a signed request stores its nonce): each first waits, briefly and
    // without blocking, for a write lock that another process holds.
    const databaseWaitMs = config.databaseWaitMs ?? 1000;
    api.addHook("preHandler", async () => {
      if (!(await api.stores.writeLock.whenFree(databaseWaitMs)))
        throw new RequestRefused(refusals.busy, 503, "databaseBusy");
    });
    await api.register(registrationRoutes, {
      passwordAttempts: config.passwordAttempts ?? defaultPasswordAttempts,
    });
    await api.register(contentRoutes);
    await api.register(ticketRoutes);
    await api.register(accountRoutes);
  });

  await app.register(staticFilesPlugin, { root: config.staticDir ?? defaultStaticDir });
  return app;
}
