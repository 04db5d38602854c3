import { fileURLToPath } from "node:url";
import formBody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { defaultPasswordAttempts, type ServerConfig } from "./config.ts";
import { databasePlugin } from "./plugins/database.ts";
import { errorHandlerPlugin } from "./plugins/error-handler.ts";
import { rateLimitPlugin } from "./plugins/rate-limit.ts";
import { staticFilesPlugin } from "./plugins/static-files.ts";
import { accountRoutes } from "./routes/account.ts";
import { contentRoutes } from "./routes/content.ts";
import { registrationRoutes } from "./routes/registration.ts";
import { ticketRoutes } from "./routes/tickets.ts";

export type { ServerConfig } from "./config.ts";

export const defaultStaticDir = fileURLToPath(new URL("../dist/", import.meta.url));

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const bodyLimit = config.bodyLimit ?? 64 * 1024;
  const app = Fastify({
    // Off unless asked for; request lines carry method and path only, never the form fields.
    logger: config.logger
      ? {
          level: "info",
          redact: ["req.headers.cookie", "req.headers.authorization"],
          ...(typeof config.logger === "object" ? { stream: config.logger.stream } : {}),
        }
      : false,
    bodyLimit,
  });
  app.decorate("now", config.now ?? (() => new Date()));
  await app.register(errorHandlerPlugin);
  await app.register(databasePlugin, { databasePath: config.databasePath });

  // The endpoints live at the root of the base URL; they take forms only.
  await app.register(async (api) => {
    api.removeAllContentTypeParsers();
    await api.register(formBody, { bodyLimit });
    await api.register(rateLimitPlugin, { requestsPerMinute: config.requestsPerMinute ?? 600 });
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
