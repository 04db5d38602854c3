import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface ServerConfig {
  databasePath: string;
  staticDir?: string;
  logger?: boolean;
}

export const defaultStaticDir = fileURLToPath(new URL("../dist/", import.meta.url));

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: config.logger ?? false });
  const root = config.staticDir ?? defaultStaticDir;
  if (existsSync(root)) {
    await app.register(fastifyStatic, { root, wildcard: false });
    // Deep links open the app, which routes by the path itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && !request.url.startsWith("/assets/"))
        return reply.sendFile("index.html");
      return reply.code(404).send({ description: "Not found" });
    });
  }
  return app;
}
