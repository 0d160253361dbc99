import type { PlaywrightTestConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/chromium";

export const browserUse: PlaywrightTestConfig["use"] = {
  launchOptions: {
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
  },
  hasTouch: true,
};
