import { expect, it } from "vitest";
import { FakePushMessaging } from "#/core/platform/push-messaging.ts";
import { requestPushPermission } from "./push-permission.ts";

it("asks for alert, badge and sound only", async () => {
  const push = new FakePushMessaging();
  push.permissionAnswer = "denied";
  await expect(requestPushPermission(push)).resolves.toBe("denied");
  expect(push.permissionRequests).toEqual([
    {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    },
  ]);
});
