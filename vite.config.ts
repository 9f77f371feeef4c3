import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import { defineConfig } from "vitest/config";
import { devContentSecurityPolicy } from "./scripts/vite/dev_csp.ts";

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    devContentSecurityPolicy(),
    react(),
    svgr(),
    VitePWA({
      // A new version waits until the learner taps the update prompt, so one
      // page never runs on a mix of old and new files. main.tsx registers it.
      registerType: "prompt",
      injectRegister: null,
      includeManifestIcons: false,
      manifest: {
        name: "Velmora",
        short_name: "Velmora",
        description: "Study and practise for the ORVEL Foundation Level exam, offline.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#f9be7c",
        background_color: "#fff9ec",
        icons: [
          { src: "assets/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Only woff2 of the fonts: every browser with service workers reads it,
        // so the woff twins would be dead weight in the cache.
        globPatterns: ["**/*.{html,js,css,wasm,woff2,png,svg}", "assets/velmora.db"],
        // Workbox skips files over 2 MB, and the database is one of them.
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  css: {
    modules: { localsConvention: "camelCaseOnly" },
  },
  // The SQLite build finds its .wasm next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    // The benchmark's build adds its baseline page beside the app.
    rollupOptions:
      mode === "bench"
        ? { input: { main: "index.html", baseline: "scripts/bench/baseline.html" } }
        : undefined,
  },
  test: {
    include: ["tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    globalSetup: ["tests/unit/global_setup.ts"],
    setupFiles: ["tests/unit/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
}));
