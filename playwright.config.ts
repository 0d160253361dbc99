import { availableParallelism } from "node:os";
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
  /voice\.test\.ts$/,
  /startup\.test\.ts$/,
  /parentsLock\.test\.ts$/,
  /fullScreen\.test\.ts$/,
  /navigation\.test\.ts$/,
  /quiz\.test\.ts$/,
];

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: /\.test\.ts$/,
  globalSetup: "./tests/e2e/globalSetup.ts",
  fullyParallel: true,
  // Each worker drives one Chromium, which keeps a little over one core busy (a load of about 9 with 7
  // workers on 15 cores): most of a browser test is waiting for clips to play out.
  workers: Math.max(2, Math.round(availableParallelism() * 0.7)),
  // Waits are for conditions; this is how long one may take on a machine with every core busy.
  expect: { timeout: 15_000 },
  // CI machines may be slower than ours; one retry keeps a timing hiccup from failing a run.
  retries: process.env.CI ? 1 : 0,
  // tests/run.ts and the reliability command read the results from a file of their own, outside the tree.
  reporter: [["list"], ["json", { outputFile: process.env.TAVIK_E2E_RESULTS ?? ".e2e-results.json" }]],
  use: browserUse,
  // The device project holds the longest tests (whole games, first visits): they start first, and the
  // short layout tests fill the workers at the end instead of waiting behind them.
  projects: [
    { name: "device", use: { viewport: viewports.phonePortrait }, testMatch: deviceOnly },
    ...Object.entries(viewports).map(([name, viewport]) => ({ name, use: { viewport }, testIgnore: deviceOnly })),
  ],
});
