import type { PlaywrightTestConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/chromium";

export const browserUse: PlaywrightTestConfig["use"] = {
  launchOptions: {
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
  hasTouch: true,
  // Each fresh context would store the whole build (12 MB) for offline use, and a worker's answers
  // pass by page.route(): only the tests of the worker itself let it run.
  serviceWorkers: "block",
};
