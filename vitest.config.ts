import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "jsdom",
    restoreMocks: true,
    // Screen tests render whole screens in jsdom; a loaded machine can take several seconds for one.
    testTimeout: 20_000,
    // Rows of the README's reliability table (tools/reliability/table.ts).
    tags: [{ name: "scenario", description: "a fault injected or bad input tried; reported in the reliability table" }],
  },
});
