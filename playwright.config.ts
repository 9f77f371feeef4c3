import { execSync } from "node:child_process";
import { type AddressInfo, createServer } from "node:net";
import { defineConfig, devices } from "@playwright/test";

// Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never a download.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { shell: "/bin/sh" }).toString().trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

/** A port no server listens on now, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// Several checkouts may test at once on one machine, beside other servers: the
// preview takes E2E_PORT, or else a free port. The workers load this file
// again and inherit the runner's choice through the environment.
process.env.E2E_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? "list" : [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices["Pixel 7"],
    viewport: { width: 393, height: 851 },
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
