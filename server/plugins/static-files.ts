import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { failureReply } from "./error-handler.ts";

/** The built app on GET from the same origin; deep links get index.html, the app routes by path. */
export const staticFilesPlugin = fp<{ root: string }>(async (app, { root }) => {
  const serveApp = existsSync(root);
  // Looked up per request, not listed once at the start: a rebuild while the server runs
  // brings new file names, and the new index.html asks for them.
  if (serveApp) await app.register(fastifyStatic, { root, wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && request.method === "GET" && !request.url.startsWith("/assets/"))
      return reply.sendFile("index.html");
    return reply.code(404).send(failureReply("description", "Unknown endpoint."));
  });
});
