import type { BackendClient } from "#/core/backend/backend-client.ts";
import { joinFormBody } from "#/core/backend/form-encoding.ts";
import type { ExtraFields } from "#/core/backend/signed-fields.ts";
import { requireObject, type JsonObject } from "#/core/models/json-fields.ts";

/** Posts the common signed fields and the endpoint's own as a joined form text. */
export async function sendSigned(
  client: BackendClient,
  endpoint: string,
  extra: ExtraFields = [],
  order?: readonly string[],
): Promise<unknown> {
  return client.post(endpoint, joinFormBody(await client.buildSignedFields(extra, order)));
}

/** The reply of every endpoint but "get_push" is one JSON object. */
export function replyObject(reply: unknown): JsonObject {
  return requireObject(reply, "reply");
}
