/// <reference types="@capawesome/capacitor-android-edge-to-edge-support" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from "@capacitor/cli";

// The bar colour of the app's title bars, also behind the phone's system bars.
const BAR = "#F9BE7C";

const config: CapacitorConfig = {
  appId: "com.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  // iPads otherwise load the page in desktop mode, which ignores the text size
  // the text-zoom plugin sets from the system's.
  ios: { preferredContentMode: "mobile" },
  plugins: {
    // The edge-to-edge plugin keeps the web view clear of the bars and paints
    // them; the core plugin only sets dark icons from the first frame on.
    SystemBars: { insetsHandling: "disable", style: "LIGHT" },
    EdgeToEdge: { backgroundColor: BAR },
    // The launch screen stays until the web app has drawn its own splash
    // (start_app.tsx hides it), so no blank web view shows in between.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
