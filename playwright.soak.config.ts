import { defineConfig } from "@playwright/test";
import { browserUse } from "./playwright.shared";
import { viewports } from "./tests/viewports";

// `npm run soak`: one long run, never part of `npm test`. SOAK_MINUTES sets its length (30).
const minutes = Number(process.env.SOAK_MINUTES ?? "30");

export default defineConfig({
  testDir: "tests/soak",
  testMatch: /\.soak\.ts$/,
  workers: 1,
  timeout: (minutes + 5) * 60_000,
  reporter: [["list"]],
  use: { ...browserUse, viewport: viewports.tabletLandscape },
});
