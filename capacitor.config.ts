/// <reference types="@capawesome/capacitor-android-edge-to-edge-support" />
import type { CapacitorConfig } from "@capacitor/cli";

// The bar colour of the app's title bars, also behind the phone's system bars.
const BAR = "#F9BE7C";

const config: CapacitorConfig = {
  appId: "com.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // The edge-to-edge plugin keeps the web view clear of the bars and paints
    // them; the core plugin only sets dark icons from the first frame on.
    SystemBars: { insetsHandling: "disable", style: "LIGHT" },
    EdgeToEdge: { backgroundColor: BAR },
  },
};

export default config;
