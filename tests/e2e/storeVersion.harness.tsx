// The whole app with the build number from "?build=" and fixed store pages, plus a handle for what the parent zone will call.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/AppRoot";
import { buildSettingsProvider } from "../../src/updates/buildSettings";
import { override } from "../../src/app/container";
import { startUp } from "../../src/app/startup";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { openStorePage, storeVersionNotifier } from "../../src/updates/storeVersion";

/**
 * The order matters: the platform is made first, startUp builds the container on it, and the
 * override is in place before the first render reads from that container. Without "?build=" the
 * build number is "1".
 */
async function main() {
  const build = new URLSearchParams(location.search).get("build") ?? "1";
  const platform = await createWebPlatform({ version: "0.0.0-test", buildNumber: build });
  const container = await startUp(platform, "web");
  override(container, buildSettingsProvider, {
    version: "0.0.0-test",
    buildNumber: build,
    updateBase: location.origin + "/api",
    storeUrlAndroid: "https://play.example/tavik",
    storeUrlIos: "https://apps.example/tavik",
    storeUrlWeb: "https://tavik.example/web",
  });
  // Both handles work on the container that is rendered, so a check made through them acts on the
  // state the screens show. They are set before rendering, ready once a screen is visible.
  Object.assign(window, {
    tavik: { openStorePage: () => openStorePage(container), check: (force: boolean) => storeVersionNotifier(container).check(force) },
  });
  createRoot(document.getElementById("root")!).render(<AppRoot container={container} />);
}

void main();
