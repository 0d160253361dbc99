import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig } from "vite";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { palettePlugin } from "../../tools/palette/palettePlugin";

export type Serve = (appDir: string) => Promise<RunningServer>;

/**
 * The update server over a built page. It knows no store builds, so "/version" answers 404 and what a
 * test stores in the preferences holds; the store version's own tests use versionServer.ts.
 */
export const noStoreBuilds = new URL("./noStoreBuilds.json", import.meta.url).pathname;
export const serveApp: Serve = (appDir) => listen(createUpdateServer({ appDir, versionConfig: noStoreBuilds }), 0);

/**
 * Builds a page of its own for the tests of this file (through Vite's API: the command line refuses
 * to build while another build of the project runs) and serves it on 127.0.0.1 until they end.
 */
export function servedBuild(name: string, config: (outDir: string) => InlineConfig, nodeEnv?: string, serve: Serve = serveApp): { url: () => string } {
  let out = "";
  let server: RunningServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    out = await mkdtemp(join(tmpdir(), `tavik-${name}-`));
    const before = process.env.NODE_ENV;
    if (nodeEnv !== undefined) process.env.NODE_ENV = nodeEnv;
    try {
      await build(config(out));
    } finally {
      if (before === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = before;
    }
    server = await serve(out);
  });
  test.afterAll(async () => {
    await server?.close();
    if (out) await rm(out, { recursive: true, force: true });
  });
  return { url: () => server!.url };
}

/** A test harness page beside the tests (name.harness.html), built with the app's React setup. */
export function servedHarness(name: string, withContent: boolean, serve?: Serve): { url: () => string } {
  const here = new URL(".", import.meta.url).pathname;
  return servedBuild(name, (outDir) => ({
    configFile: false,
    logLevel: "warn",
    root: here,
    publicDir: withContent ? new URL("../../public", import.meta.url).pathname : false,
    plugins: [react(), palettePlugin()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
    build: { outDir, emptyOutDir: true, assetsDir: "_app", target: "es2022", rollupOptions: { input: join(here, `${name}.harness.html`) } },
  }), undefined, serve);
}
