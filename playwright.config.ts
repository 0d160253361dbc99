import { defineConfig } from "@playwright/test";
import { browserUse } from "./playwright.shared";
import { viewports } from "./tests/viewports";

// Tests whose subject does not depend on the window run once, on the "device" project.
const deviceOnly = [
  /startupFaults\.test\.ts$/,
  /oneTab\.test\.ts$/,
  /mascot\.test\.ts$/,
  /contentPack\.test\.ts$/,
  /signedPacks\.test\.ts$/,
  /packFile\.test\.ts$/,
  /contentStoreOpfs\.test\.ts$/,
  /homeSquareWindow\.test\.ts$/,
  /startLocation\.test\.ts$/,
  /storeVersion(Pages)?\.test\.ts$/,
  /studio\.test\.ts$/,
  /offline\.test\.ts$/,
  /quizPrompts\.test\.ts$/,
  /pairsVoice\.test\.ts$/,
  /mascotTap\.test\.ts$/,
  /music\.test\.ts$/,
  /wordCardHeader\.test\.ts$/,
  /offlineFirstVisit\.test\.ts$/,
  /codePush\.test\.ts$/,
  /updateFaults\.test\.ts$/,
  /staticHost\.test\.ts$/,
  /updateCrash\.test\.ts$/,
  /children\.test\.ts$/,
  /parentUpdateCheck\.test\.ts$/,
];

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: /\.test\.ts$/,
  globalSetup: "./tests/e2e/globalSetup.ts",
  fullyParallel: true,
  workers: 4,
  // CI machines may be slower than ours; one retry keeps a timing hiccup from failing a run.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: ".e2e-results.json" }]],
  use: browserUse,
  projects: [
    ...Object.entries(viewports).map(([name, viewport]) => ({ name, use: { viewport }, testIgnore: deviceOnly })),
    { name: "device", use: { viewport: viewports.phonePortrait }, testMatch: deviceOnly },
  ],
});
