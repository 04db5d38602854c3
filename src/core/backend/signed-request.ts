import type { BackendClient, SignedAccount } from "#/core/backend/backend-client.ts";
import { joinFormBody } from "#/core/backend/form-encoding.ts";
import type { ExtraFields } from "#/core/backend/signed-fields.ts";
import { requireObject, type JsonObject } from "#/core/models/json-fields.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** Posts the common signed fields and the endpoint's own as a joined form text. */
export async function sendSigned(
  client: BackendClient,
  endpoint: string,
  extra: ExtraFields = [],
  order?: readonly string[],
  account?: SignedAccount,
): Promise<unknown> {
  const signedFor = account ?? (await client.currentAccount());
  return client.post(
    endpoint,
    joinFormBody(await client.buildSignedFields(extra, order, signedFor)),
    signedFor,
  );
}

/** The reply of every endpoint but "get_push" is one JSON object. */
export function replyObject(reply: unknown): JsonObject {
  return requireObject(reply, "reply");
}

/** A signed request whose reply is the backend's refusal when it holds a "description". */
export async function fetchSigned<T>(
  client: BackendClient,
  endpoint: string,
  read: (reply: JsonObject) => T,
  extra: ExtraFields = [],
  account?: SignedAccount,
): Promise<Outcome<T>> {
  const reply = replyObject(await sendSigned(client, endpoint, extra, undefined, account));
  if ("description" in reply) return Outcome.failure(String(reply.description));
  return Outcome.success(read(reply));
}

/** The current account for a request that needs a signed-in SIM; a failure when there is none or it has no token. */
export async function signedInAccount(registry: ServiceRegistry): Promise<Outcome<SignedAccount>> {
  const simId = await registry.lookup(PreferencesStore).currentSimId();
  if (!simId) return Outcome.failure("Sim id error");
  const model = await registry.lookup(SecureStore).readSecurityModel(simId);
  if (!model?.token) return Outcome.failure("Token is empty");
  return Outcome.success({ simId, model });
}
