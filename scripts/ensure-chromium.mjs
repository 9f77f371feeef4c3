// The browser tests drive Debian's Chromium (never a downloaded build). Find it,
// and on a fresh Debian machine where we are root, install it.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

function found() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  try {
    execSync("command -v chromium", { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
}

if (!found()) {
  const root = process.getuid?.() === 0;
  if (root && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Debian's chromium for the browser tests...");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
      {
        stdio: "inherit",
        shell: "/bin/sh",
      },
    );
  } else {
    console.error(
      "The browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}
