/*
 * Checks, with a fake messaging object, that the permission helper makes a single request for
 * alert, badge and sound and returns the answer it gets unchanged.
 */
import { expect, it } from "vitest";
import { requestPushPermission } from "#/core/notifications/push-permission.ts";
import { FakePushMessaging, type PushPermissionStatus } from "#/core/platform/push-messaging.ts";

it("asks once for alert, badge and sound, and for nothing else", async () => {
  const push = new FakePushMessaging();
  await requestPushPermission(push);
  expect(push.permissionRequests).toHaveLength(1);
  // Options passed as false count as not asked for, and sorting the names makes their order
  // irrelevant.
  const asked = Object.entries(push.permissionRequests[0]).filter(([, wanted]) => wanted);
  expect(asked.map(([option]) => option).sort()).toEqual(["alert", "badge", "sound"]);
});

it.each<PushPermissionStatus>(["granted", "denied", "notDetermined"])(
  "passes the answer %s on",
  async (answer) => {
    const push = new FakePushMessaging();
    push.permissionAnswer = answer;
    await expect(requestPushPermission(push)).resolves.toBe(answer);
  },
);
