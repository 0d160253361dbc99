import { defineConfig } from "@playwright/test";
import { browserUse } from "./playwright.shared";
import { viewports } from "./tests/viewports";

// Screens in their moments (a wrong tap, a solved task, both scripts), for people to look at.
export default defineConfig({
  testDir: "tests/shots",
  testMatch: /\.shots\.ts$/,
  globalSetup: "./tests/e2e/globalSetup.ts",
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: browserUse,
  projects: Object.entries(viewports).map(([name, viewport]) => ({ name, use: { viewport } })),
});
