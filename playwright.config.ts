import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/chromium";

const viewports = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 820, height: 1180 },
  tabletLandscape: { width: 1180, height: 820 },
};

export default defineConfig({
  testDir: "tests/e2e",
  globalSetup: "./tests/e2e/globalSetup.ts",
  fullyParallel: true,
  workers: 4,
  reporter: [["list"], ["json", { outputFile: ".e2e-results.json" }]],
  use: {
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
    },
    hasTouch: true,
  },
  projects: Object.entries(viewports).map(([name, viewport]) => ({ name, use: { viewport } })),
});
