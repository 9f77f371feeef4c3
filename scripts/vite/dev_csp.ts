// The dev server needs what the built app does not: the React refresh
// preamble is an inline script, styles arrive as <style> elements, and the
// HMR client talks over a WebSocket. This loosens index.html's policy for
// `vite` (serve) only; the build ships it as written.
import type { Plugin } from "vite";

const DEV_SOURCES: Record<string, string> = {
  "script-src": "'unsafe-inline'",
  "style-src": "'unsafe-inline'",
  "connect-src": "ws: wss:",
};

export function relaxPolicyForDev(policy: string): string {
  return policy
    .split(";")
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => {
      const extra = DEV_SOURCES[directive.split(/\s+/)[0]!];
      return extra ? `${directive} ${extra}` : directive;
    })
    .join("; ");
}

export function devContentSecurityPolicy(): Plugin {
  return {
    name: "velmora-dev-csp",
    apply: "serve",
    transformIndexHtml(html) {
      const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
      if (!meta.test(html)) throw new Error("index.html has lost its Content-Security-Policy");
      return html.replace(meta, (_, start: string, policy: string, end: string) =>
        [start, relaxPolicyForDev(policy), end].join(""),
      );
    },
  };
}
