import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // the app's own notifications carry the launcher icon
    LocalNotifications: { smallIcon: "ic_launcher" },
    // a push that arrives in the foreground is shown by the app as its own
    // notification, so the push service must not show it a second time
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
