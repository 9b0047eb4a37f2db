import type { CapacitorConfig } from "@capacitor/cli";

// The native apps are named by the same build settings as the web build, so one
// code base builds any store's apps.
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== "" ? value : fallback;

const config: CapacitorConfig = {
  appId: setting(process.env.APP_ID, "com.velmora.app"),
  appName: setting(process.env.VITE_APP_NAME, "Velmora"),
  webDir: "dist",
  plugins: {
    // the app's own notifications carry the launcher icon
    LocalNotifications: { smallIcon: "ic_launcher" },
    // a push that arrives in the foreground is shown by the app as its own
    // notification, so the push service must not show it a second time
    FirebaseMessaging: { presentationOptions: [] },
    // sign-in by phone number verifies on the device; no web SDK runs there
    FirebaseAuthentication: { providers: ["phone"] },
  },
};

export default config;
