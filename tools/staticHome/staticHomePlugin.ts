import { transformSync } from "esbuild";
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Plugin, ResolvedConfig } from "vite";
import { parseBuildNumber } from "../../src/app/appBuildInfo.ts";
import { bootStaticHome, staticHomeId, staticViewType, type StaticHomeConfig } from "../../src/screens/home/staticHomeBoot.ts";
import type { RenderRequest } from "./renderInChild.ts";
import type { StaticHome } from "./renderStaticHome.tsx";

/** Where index.html takes the built-in home. */
export const staticHomeMarker = "<!-- static-home -->";

/** The page's own script: the boot function's source, called with this build's settings. */
export function bootScript(config: StaticHomeConfig): string {
  const fn = transformSync(`(${bootStaticHome.toString()})(__config__);`, { loader: "js", minify: true, target: "es2020" }).code.trim();
  if (fn.split("__config__").length !== 2) throw new Error("static home: the boot script's call was not where the build puts its settings");
  // The settings hold names from the content: no "</script" or "<!--" in them may end the script early.
  return fn.replace("__config__", () => JSON.stringify(config).replace(/</g, "\\u003c"));
}

/**
 * Each layout's markup as the text of an inert script element. Its text ends at the first "</script", and
 * a "<!--" changes how the rest is read: React's markup escapes "<" in text and attributes, so neither can
 * come from it, and one that does is a build error.
 */
export function viewBlocks(views: Readonly<Record<string, string>>): string {
  return Object.entries(views)
    .map(([layout, markup]) => {
      if (/<\/?script|<!--/i.test(markup)) throw new Error(`static home: the ${layout} markup holds a script tag or a comment`);
      return `<script type="${staticViewType}" data-layout="${layout}">${markup}</script>`;
    })
    .join("");
}

/** The built-in home, rendered by `renderInChild.ts` in a process of its own. */
function renderStaticHome(request: RenderRequest): StaticHome {
  const out = execFileSync(process.execPath, ["--import", "tsx", fileURLToPath(new URL("./renderInChild.ts", import.meta.url)), JSON.stringify(request)], {
    cwd: request.root,
    env: { ...process.env, NODE_ENV: "production" },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return JSON.parse(out) as StaticHome;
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
    transformIndexHtml(html) {
      if (!html.includes(staticHomeMarker)) return html;
      if (!config.publicDir) throw new Error("static home: the build has no public folder to read the built-in content from");
      const home = renderStaticHome({ root: config.root, publicDir: config.publicDir, base: config.base, define: config.define ?? {} });
      const script = bootScript({
        build: parseBuildNumber(config.env.VITE_BUILD_NUMBER as string | undefined),
        lat: home.labels.lat,
        startParam: !config.isProduction,
      });
      return html.replace(
        staticHomeMarker,
        () => `<div id="${staticHomeId}" class="static-home" hidden></div>${viewBlocks(home.views)}<script>${script}</script>`,
      );
    },
  };
}
