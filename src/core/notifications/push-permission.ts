import type {
  PushMessaging,
  PushPermissionOptions,
  PushPermissionStatus,
} from "#/core/platform/push-messaging.ts";

/** Alert, badge and sound; nothing that needs special entitlements or is quiet by default. */
const PUSH_PERMISSION_OPTIONS: Readonly<PushPermissionOptions> = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

/** Asks once; the app behaves the same whatever the user answers. */
export function requestPushPermission(push: PushMessaging): Promise<PushPermissionStatus> {
  return push.requestPermission({ ...PUSH_PERMISSION_OPTIONS });
}
