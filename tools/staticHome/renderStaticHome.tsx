import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Provider } from "jotai";
import { renderToStaticMarkup } from "react-dom/server";
import { defaultAppBuildInfo } from "../../src/app/appBuildInfo";
import { createContainer } from "../../src/app/container";
import { firstCatalogLoad } from "../../src/app/startup";
import { catalogProvider } from "../../src/content/catalogProvider";
import { stringsProvider } from "../../src/content/stringsProvider";
import type { AssetBundle } from "../../src/platform/assetBundle";
import type { Platform } from "../../src/platform/platform";
import { createMemoryPlatform } from "../../src/platform/memory/memoryPlatform";
import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences";
import { homeTilesOf } from "../../src/screens/home/homeTiles";
import { HomeView } from "../../src/screens/home/HomeView";
import type { StaticLabels } from "../../src/screens/home/staticHomeBoot";
import { PrefKeys } from "../../src/settings/preferenceKeys";
import type { Script } from "../../src/settings/settings";
import { layoutClasses, type LayoutClass } from "../../src/ui/layoutClass";

/** The built-in content as the page will serve it: files from the public folder, addressed under `base`. */
class PublicAssets implements AssetBundle {
  constructor(
    private readonly dir: string,
    private readonly base: string,
  ) {}
  async list() {
    return Object.keys((JSON.parse(await this.bundleText()) as { files: Record<string, string> }).files);
  }
  bundleText() {
    return this.readText("assets/content/bundle.json");
  }
  async readText(path: string) {
    return readFileSync(join(this.dir, path), "utf8");
  }
  async readBytes(path: string) {
    return new Uint8Array(readFileSync(join(this.dir, path)));
  }
  url(path: string) {
    return this.base + path.split("/").map(encodeURIComponent).join("/");
  }
}

export interface StaticHome {
  /** Home's markup in each layout class, the default script's names on its buttons. */
  readonly views: Readonly<Record<LayoutClass, string>>;
  /** The buttons' names in each script. */
  readonly labels: Readonly<Record<Script, StaticLabels>>;
}

type Views = Record<LayoutClass, string>;

/** Only home's first look: no mascot yet (its runtime joins after the first paint), one child, no badge until the page decides. */
async function renderIn(publicDir: string, base: string, script: Script): Promise<{ views: Views; labels: StaticLabels }> {
  const memory = createMemoryPlatform({ fileSystem: undefined });
  const platform: Platform = { ...memory, assets: new PublicAssets(publicDir, base) };
  const container = createContainer({
    platform,
    prefs: new MemoryPreferences({ [PrefKeys.script]: script }),
    appInfo: defaultAppBuildInfo,
    contentStore: null,
  });
  await firstCatalogLoad(container);
  const state = container.get(catalogProvider);
  if (!state) throw new Error("static home: the built-in catalog did not load — " + memory.log.lines.join("; "));
  const tiles = homeTilesOf(state, script);
  const parents = container.get(stringsProvider).text("parents_lock");
  const views = {} as Views;
  for (const layout of layoutClasses) {
    const markup = renderToStaticMarkup(
      <Provider store={container}>
        <div className="static-home__layout">
          <HomeView
            layout={layout}
            tiles={tiles}
            assets={state.assets}
            parentsLabel={parents}
            updateBadge
            onTile={() => undefined}
            onParents={() => undefined}
            mascot={() => <span className="home__mascot-box" />}
          />
        </div>
      </Provider>,
    );
    // React hoists a preload for each picture; the pictures' own tags find them as early once a view is built.
    views[layout] = markup.replace(/<link rel="preload" as="image"[^>]*\/>/g, "");
  }
  return { views, labels: { parents, tiles: Object.fromEntries(tiles.map((t) => [t.game.key, t.title])) } };
}

const escapeAttr = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * Home's first screen from the built-in content, for the page to show before its script has run. The
 * art is the same in both scripts (the tiles draw pictured words only); only the names differ, and the
 * page's own script swaps those, so a difference anywhere else is a build error.
 */
export async function renderStaticHome(publicDir: string, base: string): Promise<StaticHome> {
  const cyr = await renderIn(publicDir, base, "cyr");
  const lat = await renderIn(publicDir, base, "lat");
  const pairs: [string, string][] = [
    [cyr.labels.parents, lat.labels.parents],
    ...Object.entries(cyr.labels.tiles).map(([k, v]): [string, string] => [v, lat.labels.tiles[k]!]),
  ];
  for (const layout of layoutClasses) {
    let named = cyr.views[layout];
    for (const [from, to] of pairs) named = named.split(`aria-label="${escapeAttr(from)}"`).join(`aria-label="${escapeAttr(to)}"`);
    if (named !== lat.views[layout]) throw new Error("static home: the tiles' art differs between the scripts; the page can only swap their names");
  }
  return { views: cyr.views, labels: { cyr: cyr.labels, lat: lat.labels } };
}
