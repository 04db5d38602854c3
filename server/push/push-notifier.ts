import type { Stores } from "../data/stores.ts";
import type { FcmSender, PushMessage } from "./fcm-sender.ts";

export type PushKind = "ticket-reply" | "notification";

// A push carries only a prompt to look: the app fetches the full text itself.
const bodyLimit = 200;
const shortened = (text: string) => (text.length > bodyLimit ? text.slice(0, bodyLimit - 3) + "..." : text);

/**
 * Pushes a message to every signed-in device of the SIM that gave a messaging token. A device
 * that only registered is left out: anyone who knows a SIM ID can register one.
 * Returns a line for the admin; without a sender it says so and nothing is sent.
 */
export async function pushToSim(
  stores: Stores,
  sender: FcmSender | undefined,
  simId: string,
  kind: PushKind,
  message: PushMessage,
  now: () => Date = () => new Date(),
): Promise<string> {
  if (!sender) return "  push: not configured (FCM_SERVICE_ACCOUNT), nothing sent";
  const targets = stores.devices.pushTargets(simId);
  if (targets.length === 0) return "  push: no signed-in device with a messaging token";
  const push = { title: shortened(message.title), body: shortened(message.body) };
  const results = await Promise.all(targets.map((target) => sender.send(target.fcmKey, push)));
  targets.forEach((target, i) => {
    const { outcome, tokenGone } = results[i]!;
    stores.pushes.record({ simId, udid: target.udid, kind, ...push, outcome, sentAt: now().toISOString() });
    // The app was removed or its token replaced: pushing to it again can only fail.
    if (tokenGone) stores.pushes.forgetDeviceToken(simId, target.udid, target.fcmKey);
  });
  const sent = results.filter(({ outcome }) => outcome === "sent").length;
  return `  push: sent to ${sent} of ${targets.length} device${targets.length === 1 ? "" : "s"}`;
}
