import type { FastifyPluginAsync } from "fastify";

// Fastify's own marker for a plugin whose decorations and hooks belong to the parent context.
export function sharedPlugin<Options extends object>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for("skip-override")] = true;
  return plugin;
}
