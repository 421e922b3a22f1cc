/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tovimo",
  appName: "tovimo",
  webDir: "dist",
  plugins: {
    LocalNotifications: {
      // The check mark drawn by scripts/makeIcons.py into the Android shell's drawables.
      smallIcon: "ic_notification",
      iconColor: "#089A8D",
    },
    SocialLogin: {
      // Only the Google account picker is used: the other providers' SDKs stay out of the apps.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
