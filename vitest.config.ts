import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Logic, server and tool tests run in Node; only what renders or needs the browser's storage gets jsdom,
// whose start costs each file about a second.
const needsDom = [
  "src/platform/web/webPreferences.test.ts",
  "src/settings/progress.test.ts",
  "src/settings/storageFull.test.ts",
  "src/updates/otaThrottle.reliability.test.ts",
  "src/screens/home/staticHomeBoot.test.ts",
];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    restoreMocks: true,
    setupFiles: ["tests/unitSetup.ts"],
    // Screen tests render whole screens in jsdom; a loaded machine can take several seconds for one.
    testTimeout: 20_000,
    // Rows of the README's reliability table (tools/reliability/table.ts).
    tags: [{ name: "scenario", description: "a fault injected or bad input tried; reported in the reliability table" }],
    projects: [
      {
        extends: true,
        test: { name: "node", environment: "node", include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"], exclude: needsDom },
      },
      {
        extends: true,
        test: { name: "dom", environment: "jsdom", include: ["src/**/*.test.tsx", ...needsDom], setupFiles: ["tests/unitSetup.ts", "tests/domSetup.ts"] },
      },
    ],
  },
});
