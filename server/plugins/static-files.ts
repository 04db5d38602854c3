import { existsSync, realpathSync } from "node:fs";
import { resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { failureReply, logFailure } from "./error-handler.ts";

// What the built app loads: its own scripts, styles, fonts and pictures. React sets inline
// styles; the connectivity probes and Firebase's registration reach HTTPS addresses elsewhere.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const securityHeaders = {
  "content-security-policy": contentSecurityPolicy,
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
};

function decodedPath(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(request.url.split("?", 1)[0]!);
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
    await app.register(fastifyStatic, { root, wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && request.method === "GET" && !request.url.startsWith("/assets/"))
      return reply.sendFile("index.html");
    logFailure(request, 404, "NotFound", "unknownEndpoint");
    return reply.code(404).send(unknownEndpoint);
  });
});
