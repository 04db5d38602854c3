import rateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";

/** A per-address ceiling on requests, so no single client can flood the endpoints. */
export const rateLimitPlugin = fp<{ requestsPerMinute: number | false }>(async (app, options) => {
  if (options.requestsPerMinute === false) return;
  await app.register(rateLimit, {
    max: options.requestsPerMinute,
    timeWindow: 60_000,
    // Thrown into the error handler, which writes the endpoint's own failure form.
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, code: "RATE_LIMITED" }),
  });
});
