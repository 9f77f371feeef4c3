import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".db": "application/octet-stream",
};

/**
 * A private copy of the built app on its own port, for tests that change the
 * served files (a new version of the service worker) without touching what
 * the other tests are served. The app lives under /app/ and an empty page at
 * /blank.html: same origin, so the same storage, but outside the service
 * worker's scope, so the worker cannot answer it with the app.
 */
export class AppCopy {
  readonly dir = mkdtempSync(join(tmpdir(), "velmora-dist-"));
  private server: Server | undefined;
  private readonly counts = new Map<string, number>();

  constructor() {
    cpSync("dist", this.dir, { recursive: true });
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
      if (path === "/blank.html")
        return void res.writeHead(200, { "content-type": "text/html" }).end("<p>blank</p>");
      if (!path.startsWith("/app/")) return void res.writeHead(404).end();
      const inApp = path.slice("/app/".length);
      this.counts.set(inApp, (this.counts.get(inApp) ?? 0) + 1);
      let file = join(this.dir, inApp);
      if (!file.startsWith(this.dir)) return void res.writeHead(403).end();
      try {
        if (statSync(file).isDirectory()) file = join(file, "index.html");
        const body = readFileSync(file);
        res.writeHead(200, {
          "content-type": TYPES[extname(file)] ?? "application/octet-stream",
          "cache-control": "no-cache",
        });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/app/`;
  }

  /** How many requests reached the server for a file of the app. */
  requests(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  /** Serves another build from now on, as a deployment would. */
  deploy(dir: string): void {
    rmSync(this.dir, { recursive: true, force: true });
    cpSync(dir, this.dir, { recursive: true });
  }

  /** Serves a changed service worker, as a deployment of a new version would. */
  nextVersion(): void {
    appendFileSync(join(this.dir, "sw.js"), `\n// next version ${Date.now()}\n`);
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
    rmSync(this.dir, { recursive: true, force: true });
  }
}
