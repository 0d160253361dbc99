import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { palettePlugin } from "./tools/palette/palettePlugin.ts";
import { publicKeysProblem } from "./tools/pack/signing.ts";
import { staticHomePlugin } from "./tools/staticHome/staticHomePlugin.ts";
import { palette } from "./src/ui/palette.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const teal = palette.deepTeal;

export default defineConfig({
  plugins: [
    react(),
    palettePlugin(),
    staticHomePlugin(),
    {
      name: "pack-public-keys",
      configResolved(config) {
        const problem = publicKeysProblem(config.env.VITE_PACK_PUBLIC_KEYS as string | undefined);
        if (problem) throw new Error(problem);
      },
    },
    VitePWA({
      // Our own worker (src/platform/web/sw.ts), registered by the web platform: never an automatic reload.
      strategies: "injectManifest",
      // Absolute, so builds with another root (the UI demo of the screenshot tool) find it too.
      srcDir: new URL("./src/platform/web", import.meta.url).pathname,
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      // The worker's own build says only what goes wrong.
      integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = "warn") },
      injectManifest: {
        // A classic script: every browser that runs service workers runs it.
        rollupFormat: "iife",
        // The whole build: shell, code, the animation runtime's wasm and every built-in asset.
        globPatterns: ["**/*"],
        // The recording studio is never part of the child's app offline.
        globIgnores: ["sw.js", "studio/**"],
        // Names under /_app/ carry their content hash already.
        dontCacheBustURLsMatching: /^_app\//,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        id: "/",
        name: "Тавик · Tavik",
        short_name: "Тавик",
        description: "Тавик — первые слова на крымскотатарском для малышей",
        lang: "crh",
        start_url: "/",
        scope: "/",
        display: "fullscreen",
        orientation: "any",
        background_color: teal,
        theme_color: teal,
        // An installed app opens ".tavik" pack files from the device's file manager (behind the parent gate).
        file_handlers: [{ action: "/", accept: { "application/x-tavik": [".tavik"] } }],
        icons: [
          { src: "/icons/tavik-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/tavik-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icons/tavik-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "/icons/tavik-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
    }),
  ],
  // The animation worker loads its runtime as a chunk of its own.
  worker: { format: "es" },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // "/assets/" belongs to content paths; the app's own files live under "/_app/".
  // No module preload polyfill: a browser without preloading fetches those chunks a moment later, and
  // the polyfill would cost every start.
  build: { assetsDir: "_app", target: "es2022", modulePreload: { polyfill: false } },
});
