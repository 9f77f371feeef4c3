import "./scripts/node20.ts";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import svgr from "vite-plugin-svgr";
import { defineConfig } from "vitest/config";

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react(), svgr()],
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
    setupFiles: ["tests/unit/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
}));
