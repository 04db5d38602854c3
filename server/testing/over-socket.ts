import type { FastifyInstance } from "fastify";
import type { Reply } from "./test-phone.ts";

/** Starts the server on a loopback port of its own; the test's server closes it. */
export const listening = (app: FastifyInstance): Promise<string> =>
  app.listen({ host: "127.0.0.1", port: 0 });

/** A form posted the way a phone sends it, over a real connection. */
export async function postOverSocket(
  url: string,
  endpoint: string,
  body: string | Uint8Array<ArrayBuffer>,
): Promise<{ status: number; reply: Reply }> {
  const response = await fetch(`${url}/${endpoint}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body,
  });
  return { status: response.status, reply: (await response.json()) as Reply };
}
