import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, type Plugin } from "vite";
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

/**
 * A test harness beside the tests (name.harness.tsx) on a page of its own, built with the app's React
 * setup and palette, served by `serve`; `background` names a palette colour ("--cream") for the page.
 */
export function servedHarness(name: string, withContent: boolean, { serve, background }: { serve?: Serve; background?: string } = {}): { url: () => string } {
  const here = new URL(".", import.meta.url).pathname;
  const page = join(here, `${name}.harness.html`);
  return servedBuild(
    name,
    (outDir) => ({
      configFile: false,
      logLevel: "warn",
      root: here,
      publicDir: withContent ? new URL("../../public", import.meta.url).pathname : false,
      plugins: [react(), palettePlugin(), harnessPage(page, name, background)],
      define: { __APP_VERSION__: JSON.stringify("0.0.0-test") },
      build: { outDir, emptyOutDir: true, assetsDir: "_app", target: "es2022", rollupOptions: { input: page } },
    }),
    undefined,
    serve,
  );
}

/** The one page every harness is shown on, made as it is built: its script on a full-height page. */
function harnessPage(file: string, name: string, background: string | undefined): Plugin {
  const html = `<!doctype html>
<html lang="crh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name} harness</title>
    <style>
      html, body { margin: 0; height: 100%;${background === undefined ? "" : ` background: var(${background});`} }
      #root { height: 100%; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${name}.harness.tsx"></script>
  </body>
</html>
`;
  return { name: "harness-page", enforce: "pre", resolveId: (id) => (id === file ? file : undefined), load: (id) => (id === file ? html : undefined) };
}
