import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-ext-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-ext-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-ext-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-ext-700.css";
import "@fontsource/poppins/latin-800.css";
import "@fontsource/poppins/latin-ext-800.css";
import "@/theme/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app";
import { hideLaunchScreenWhenDrawn } from "@/platform/launch_screen";
import { registerOffline } from "@/platform/offline";
import { setSystemBars } from "@/platform/system_bars";
import { followSystemTextSize } from "@/platform/text_size";

export function startApp(): void {
  void setSystemBars();
  void followSystemTextSize();
  const root = document.getElementById("root")!;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  hideLaunchScreenWhenDrawn(root);
  registerOffline();
}
