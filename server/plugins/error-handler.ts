import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseBusy } from "../data/write-lock.ts";
import { RequestRefused, refusals } from "../routes/request-refused.ts";
import fp from "fastify-plugin";

/** How an endpoint reports a failure: most by "description", two by "error_status". */
export type FailureKey = "description" | "error_status";

declare module "fastify" {
  interface FastifyContextConfig {
    failureKey?: FailureKey;
  }
}

export const failureReply = (key: FailureKey, text: string) => ({ [key]: text });

const internal = "Something went wrong on our side. Please try again later.";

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

function refusalFor(error: FastifyError | RequestRefused): { statusCode: number; text: string } {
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
    : { statusCode: 500, text: internal };
}

/** The path without its query: the endpoint, never what was sent to it. */
const endpointOf = (request: FastifyRequest) =>
  request.routeOptions.url ?? (request.url.split("?", 1)[0] ?? "").slice(0, 100);

/**
 * Every failure is logged by its kind, code and endpoint alone: a message or a field could
 * quote what the client sent. Ours are warnings, the server's own are errors.
 */
export function logFailure(
  request: FastifyRequest,
  statusCode: number,
  type: string,
  code?: string | number,
) {
  const line = {
    failure: { type, code: code ?? statusCode, status: statusCode, endpoint: endpointOf(request) },
  };
  if (statusCode >= 500) request.log.error(line, "request failed");
  else request.log.warn(line, "request refused");
}

function sendFailure(error: FastifyError | RequestRefused, request: FastifyRequest, reply: FastifyReply) {
  const { statusCode, text } = refusalFor(error);
  logFailure(request, statusCode, error.name, error.code);
  const key = request.routeOptions.config?.failureKey ?? "description";
  return reply.code(statusCode).send(failureReply(key, text));
}

/** What Fastify meets before routing (a URL with a broken escape) gets the endpoints' form too. */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  void sendFailure(error, request, reply);
}

/** Every failure becomes the endpoint's failure form with a text for the user; internals never leave. */
export const errorHandlerPlugin = fp(async (app) => {
  app.setErrorHandler(sendFailure);
});
