import { spawnSync } from "node:child_process";
import { findChromium } from "./e2e/chromium";

/** On a Debian machine as root without a Chromium, install Debian's; elsewhere say how to get one. */
export function ensureChromium(): void {
  try {
    findChromium();
    return;
  } catch (e) {
    const root = process.getuid?.() === 0;
    if (!root || spawnSync("sh", ["-c", "command -v apt-get"]).status !== 0) {
      console.log((e as Error).message);
      return;
    }
  }
  console.log("Installing Debian's chromium for the browser tests…");
  spawnSync("sh", ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null"], { stdio: "inherit" });
}
