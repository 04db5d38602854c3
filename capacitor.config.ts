// Typed here rather than importing @capacitor/cli: the CLI only runs through `npx -p node@22`.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: "app.tessaly",
  appName: "Tessaly",
  webDir: "dist",
  plugins: {
    // Requests from fetch go through the phone's own HTTP stack, not the web view's.
    CapacitorHttp: { enabled: true },
    // Messages that arrive in the foreground show with alert, badge and sound (iOS; Android ignores it).
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
