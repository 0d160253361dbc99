import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The recording studio: a page and a bundle of its own under /studio/, built after the child's app into
// dist/studio, so nothing of it is linked from, bundled with or precached by the app (keep "studio/**"
// out of any precache list).
export default defineConfig({
  root: new URL("./src/studio", import.meta.url).pathname,
  base: "/studio/",
  publicDir: false,
  plugins: [react()],
  // The animation worker loads its runtime as a chunk of its own.
  worker: { format: "es" },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: new URL("./dist/studio", import.meta.url).pathname, emptyOutDir: true, assetsDir: "_app", target: "es2022" },
});
