import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tovimo",
  appName: "tovimo",
  webDir: "dist",
};

export default config;
