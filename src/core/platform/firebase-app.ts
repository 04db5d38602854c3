import type { FirebaseOptions } from "#/core/build-settings.ts";

/** Initialises the Firebase default app before anything uses messaging. */
export abstract class FirebaseAppInitializer {
  abstract initializeDefaultApp(options: FirebaseOptions): Promise<void>;
}

/**
 * The browser needs the JS SDK's default app; on Android the native SDK has already set
 * itself up from google-services.json by the time the web view runs.
 */
export class CapacitorFirebaseApp extends FirebaseAppInitializer {
  constructor(
    private readonly native: boolean,
    private readonly configured: boolean,
  ) {
    super();
  }

  async initializeDefaultApp(options: FirebaseOptions): Promise<void> {
    if (this.native || !this.configured) return;
    // Loaded only when configured, so an unconfigured web build carries no Firebase SDK.
    const { getApps, initializeApp } = await import("firebase/app");
    if (getApps().length > 0) return;
    initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  }
}

export class FakeFirebaseApp extends FirebaseAppInitializer {
  initializedWith: FirebaseOptions[] = [];
  failWith: Error | undefined;

  async initializeDefaultApp(options: FirebaseOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initializedWith.push(options);
  }
}
