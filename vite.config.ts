import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import { defineConfig } from "vitest/config";
import capacitorConfig from "./capacitor.config.ts";
import { devContentSecurityPolicy } from "./scripts/vite/dev_csp.ts";
import { fontFaces } from "./scripts/vite/font_faces.ts";
import { startHints } from "./scripts/vite/start_hints.ts";
import { missingReleaseSettings } from "./src/platform/release_settings.ts";
import { budget } from "./tests/support/budget.ts";

// The files under public/assets/ (the content build writes them before vite
// runs) are copied into the build as they are. The app gets the database's
// size, SHA-256 and content version from "virtual:velmora-assets", to check a
// download before importing it; the precache entries of the database, the
// images and the icons get the SHA-256 as their revision (a changed file is
// fetched again, an unchanged one is not). Every entry gets it as its
// integrity: the service worker caches only a response that matches, so
// neither its install nor its mend of the precache (src/sw.ts) ever takes in
// a file of another version.
const DATABASE = "assets/velmora.db";
const HASHED = /^assets\/(velmora\.db$|images\/|icons\/)/;
const VIRTUAL = "virtual:velmora-assets";

function digest(file: string) {
  const bytes = readFileSync(file);
  const sha = createHash("sha256").update(bytes);
  const raw = sha.digest();
  return { bytes, hex: raw.toString("hex"), base64: raw.toString("base64") };
}

function databaseRecord(file: string) {
  const { bytes, hex } = digest(file);
  // user_version: the big-endian 32-bit integer at offset 60 of the header.
  const version = bytes.length >= 64 ? bytes.readInt32BE(60) : 0;
  return { size: bytes.length, sha256: hex, version };
}

function shippedAssets(): { plugin: Plugin; transform: ManifestTransform } {
  let publicDir = "public";
  let outDir = "dist";
  let recorded: string | undefined;
  const plugin: Plugin = {
    name: "velmora-assets",
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    resolveId: (id) => (id === VIRTUAL ? `\0${VIRTUAL}` : undefined),
    load(id) {
      if (id !== `\0${VIRTUAL}`) return undefined;
      // Read when first asked for (in development, at server start) and
      // again whenever the content build rewrites the file.
      const file = join(publicDir, DATABASE);
      this.addWatchFile(file);
      const record = databaseRecord(file);
      recorded = record.sha256;
      return `export const databaseAsset = ${JSON.stringify(record)};`;
    },
  };
  const transform: ManifestTransform = (entries) => ({
    manifest: entries.map((entry) => {
      const { hex, base64 } = digest(join(outDir, entry.url));
      const integrity = `sha256-${base64}`;
      if (!HASHED.test(entry.url)) return { ...entry, integrity };
      if (entry.url === DATABASE && recorded !== undefined && hex !== recorded)
        throw new Error(`${DATABASE} changed during the build`);
      return { ...entry, revision: hex, integrity };
    }),
    warnings: [],
  });
  return { plugin, transform };
}

type ManifestTransform = (
  entries: { url: string; revision: string | null; integrity?: string; size: number }[],
) => {
  manifest: { url: string; revision: string | null; integrity?: string; size: number }[];
  warnings: string[];
};

const assets = shippedAssets();

/** The phones' store build (--mode release) is refused while the store ids are the made-up defaults. */
function releaseSettings(): Plugin {
  return {
    name: "velmora-release-settings",
    config(_, { mode }) {
      if (mode !== "release") return;
      const env = { ...loadEnv(mode, process.cwd(), "VITE_") };
      const problems = missingReleaseSettings(env, capacitorConfig.appId ?? "");
      if (problems.length > 0)
        throw new Error(
          `A release build needs the app's store settings (README, "Build settings"):\n- ${problems.join("\n- ")}`,
        );
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    releaseSettings(),
    devContentSecurityPolicy(),
    startHints(),
    fontFaces(),
    assets.plugin,
    react(),
    svgr(),
    VitePWA({
      // A new version waits until the learner taps the update prompt, so one
      // page never runs on a mix of old and new files. registerOffline (src/platform/offline.ts) registers it.
      registerType: "prompt",
      injectRegister: null,
      // The worker is the app's own (src/sw.ts), so that it can mend its precache.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // Its build says only what goes wrong; the app's build reports the rest.
      integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = "warn") },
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
      injectManifest: {
        // A service worker is a classic script.
        rollupFormat: "iife",
        // Only woff2 of the fonts: every browser with service workers reads it,
        // so the woff twins would be dead weight in the cache.
        globPatterns: ["**/*.{html,js,css,wasm,woff2,png,svg}", "assets/velmora.db"],
        // Workbox skips files over 2 MB, and the database is one of them.
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        manifestTransforms: [assets.transform],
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
    // The benchmark's own pages, built apart from the app it measures.
    rollupOptions:
      mode === "bench"
        ? {
            input: {
              floor: "scripts/bench/floor.html",
              olderCopy: "scripts/bench/older_copy.html",
            },
          }
        : undefined,
  },
  test: {
    include: ["tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    globalSetup: ["tests/unit/global_setup.ts"],
    setupFiles: ["tests/unit/setup.ts"],
    testTimeout: budget(15_000),
    hookTimeout: budget(15_000),
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
}));
