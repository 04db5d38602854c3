import { existsSync, realpathSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { failureReply, logFailure, pathOf } from "./error-handler.ts";
import { securityHeaders } from "./security-headers.ts";

function decodedPath(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(pathOf(request.url));
  } catch {
    return undefined;
  }
}

/**
 * Dotfiles are never files of the build, and a link inside the build folder must not lead out
 * of it: both are refused as unknown, whether or not they exist.
 */
function refused(root: string, path: string): boolean {
  if (path.split("/").some((segment) => segment.startsWith("."))) return true;
  const file = resolve(root, "." + path);
  if (!existsSync(file)) return false;
  const real = realpathSync.native(file);
  return real !== root && !real.startsWith(root + sep);
}

const unknownEndpoint = failureReply("description", "Unknown endpoint.");

// The build names its scripts, styles and pictures in assets/ by their content's hash, so such
// a name never changes its content; index.html and the unhashed pictures may change any day.
const hashedBuildFile = /^[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const cachedForAYear = "public, max-age=31536000, immutable";
const revalidated = "public, max-age=0";

/** The built app on GET from the same origin; deep links get index.html, the app routes by path. */
export const staticFilesPlugin = fp<{ root: string }>(async (app, { root }) => {
  const serveApp = existsSync(root);
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.headers(securityHeaders);
    done(null, payload);
  });
  if (serveApp) {
    const realRoot = realpathSync.native(root);
    app.addHook("onRequest", (request, reply, done) => {
      const path = request.method === "GET" || request.method === "HEAD" ? decodedPath(request) : undefined;
      if (path === undefined || !refused(realRoot, path)) return done();
      logFailure(request, 404, "NotFound", "refusedPath");
      void reply.code(404).send(unknownEndpoint);
    });
    // Looked up per request, not listed once at the start: a rebuild while the server runs
    // brings new file names, and the new index.html asks for them.
    const builtAssets = join(root, "assets") + sep;
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        const name = file.startsWith(builtAssets) ? file.slice(builtAssets.length) : "";
        response.setHeader("cache-control", hashedBuildFile.test(name) ? cachedForAYear : revalidated);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && request.method === "GET" && !request.url.startsWith("/assets/"))
      return reply.sendFile("index.html");
    logFailure(request, 404, "NotFound", "unknownEndpoint");
    return reply.code(404).send(unknownEndpoint);
  });
});
