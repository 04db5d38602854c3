import { FirebaseMessaging } from "@capacitor-firebase/messaging";

export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushPermissionStatus = "granted" | "denied" | "notDetermined";

/** The content is never read by the app: a message only means "there is something new". */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
}

export type Unsubscribe = () => void;

export abstract class PushMessaging {
  abstract requestPermission(options: PushPermissionOptions): Promise<PushPermissionStatus>;
  /** The messaging token; the empty text where push is not available. */
  abstract getToken(): Promise<string>;
  abstract onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  abstract setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

function toStatus(state: string): PushPermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "notDetermined";
}

/**
 * Firebase Cloud Messaging. Android and iOS ask for the permission without per-kind options,
 * and the foreground presentation is set in capacitor.config.ts, so both are accepted and
 * not passed on.
 */
export class CapacitorPushMessaging extends PushMessaging {
  constructor(private readonly vapidKey: string) {
    super();
  }

  async requestPermission(_options: PushPermissionOptions): Promise<PushPermissionStatus> {
    return toStatus((await FirebaseMessaging.requestPermissions()).receive);
  }

  async getToken(): Promise<string> {
    try {
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) return "";
      const { token } = await FirebaseMessaging.getToken(
        this.vapidKey ? { vapidKey: this.vapidKey } : undefined,
      );
      return token ?? "";
    } catch (error) {
      // A build without a Firebase project (no google-services.json) still registers, tokenless.
      console.warn("No push messaging token:", error);
      return "";
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
      listener({ id: notification.id, title: notification.title, body: notification.body }),
    );
    return () => void handle.then((h) => h.remove());
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {}
}

/**
 * A browser build without Firebase options: nothing to register with, so no prompt,
 * no token (the empty text) and no messages.
 */
export class UnconfiguredPushMessaging extends PushMessaging {
  async requestPermission(_options: PushPermissionOptions): Promise<PushPermissionStatus> {
    return "denied";
  }

  async getToken(): Promise<string> {
    return "";
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {}
}

/** `deliver` plays a foreground message to every current listener. */
export class FakePushMessaging extends PushMessaging {
  permissionAnswer: PushPermissionStatus = "granted";
  token = "fake-fcm-token";
  permissionRequests: PushPermissionOptions[] = [];
  presentationOptions: PresentationOptions[] = [];
  failPermissionWith: Error | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async requestPermission(options: PushPermissionOptions): Promise<PushPermissionStatus> {
    this.permissionRequests.push(options);
    if (this.failPermissionWith) throw this.failPermissionWith;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(message: PushMessage = {}): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
