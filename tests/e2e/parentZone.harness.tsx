// The whole app in the browser with two of its services replaced from the address: "?store=none" opens
// it without a content store (as where the browser has no private file system), "?patch=held" gives it a
// code-push service whose check waits until the test calls tavik.releasePatch(). Driven by parentUpdateCheck.test.ts.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/AppRoot";
import { override } from "../../src/app/container";
import { startUp } from "../../src/app/startup";
import type { CodePushCheck, CodePushClient } from "../../src/platform/codePush";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { buildSettingsProvider } from "../../src/updates/buildSettings";
import { otaProvider } from "../../src/updates/otaState";

/** A patch service whose every check waits for the test's release, and counts itself. */
class HeldCodePush implements CodePushClient {
  checks = 0;
  private release: () => void = () => undefined;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  async isAvailable() {
    return true;
  }
  async currentPatch() {
    return undefined;
  }
  async check(): Promise<CodePushCheck> {
    this.checks++;
    await this.released;
    return "upToDate";
  }
  async download() {}
  releaseAll() {
    this.release();
  }
}

async function main() {
  const query = new URLSearchParams(location.search);
  const web = await createWebPlatform({ version: "1.0.0", buildNumber: "1" });
  const held = new HeldCodePush();
  const platform = {
    ...web,
    ...(query.get("store") === "none" ? { fileSystem: undefined } : {}),
    ...(query.get("patch") === "held" ? { createCodePushClient: () => held } : {}),
  };
  const container = await startUp(platform, "web");
  override(container, buildSettingsProvider, {
    version: "1.0.0",
    buildNumber: "1",
    updateBase: location.origin + "/api",
    storeUrlAndroid: "",
    storeUrlIos: "",
  });
  Object.assign(window, { tavik: { releasePatch: () => held.releaseAll(), patchChecks: () => held.checks, otaPhase: () => container.get(otaProvider).phase } });
  createRoot(document.getElementById("root")!).render(<AppRoot container={container} />);
}

void main();
