import { transformSync } from "esbuild";
import { runnerImport, type Plugin, type ResolvedConfig } from "vite";
import { parseBuildNumber } from "../../src/app/appBuildInfo.ts";
import { bootStaticHome, staticHomeId, type StaticHomeConfig } from "../../src/screens/home/staticHomeBoot.ts";
import type { StaticHome } from "./renderStaticHome.tsx";

/** Where index.html takes the built-in home. */
export const staticHomeMarker = "<!-- static-home -->";

/** The page's own script: the boot function's source, called with this build's settings. */
export function bootScript(config: StaticHomeConfig): string {
  const source = `(${bootStaticHome.toString()})(${JSON.stringify(config)});`;
  return transformSync(source, { loader: "js", minify: true, target: "es2020" }).code.trim();
}

/** The views' style sheets are the page's own (its linked CSS); rendering the markup needs none of them. */
function styleSheetsAside(): Plugin {
  const empty = "\0static-home:style";
  return {
    name: "tavik-static-home-styles",
    enforce: "pre",
    resolveId: (id) => (id.endsWith(".css") ? empty : undefined),
    load: (id) => (id === empty ? "export {};" : undefined),
  };
}

/**
 * Writes home's first screen into index.html (rendered by the app's own views from the built-in content)
 * with the small script that shows it and keeps an early tap, so home is on screen and takes a tap before
 * the app's code has run.
 */
export function staticHomePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "tavik-static-home",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml(html) {
      if (!html.includes(staticHomeMarker)) return html;
      if (!config.publicDir) throw new Error("static home: the build has no public folder to read the built-in content from");
      const { module } = await runnerImport<{ renderStaticHome: (publicDir: string, base: string) => Promise<StaticHome> }>(
        new URL("./renderStaticHome.tsx", import.meta.url).pathname,
        { configFile: false, logLevel: "warn", root: config.root, define: config.define, plugins: [styleSheetsAside()] },
      );
      const home = await module.renderStaticHome(config.publicDir, config.base);
      const script = bootScript({
        build: parseBuildNumber(config.env.VITE_BUILD_NUMBER as string | undefined),
        lat: home.labels.lat,
        startParam: !config.isProduction,
      });
      return html.replace(staticHomeMarker, `<div id="${staticHomeId}" class="static-home" hidden>${home.markup}</div><script>${script}</script>`);
    },
  };
}
