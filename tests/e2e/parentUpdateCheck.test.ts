import { expect, test, type Page } from "@playwright/test";
import { settled, start, topScreen } from "./homeKit";
import { passGate } from "./parentKit";
import { servedHarness } from "./servedBuild";

// The parent's "check for updates" with the app's real screens, against the update server (no packs, no store builds).
test.describe.configure({ mode: "default" });
const harness = servedHarness("parentZone", true, { background: "--cream" });

const settingsScreen = (page: Page) => topScreen(page, "/parent/settings");
const checkButton = (page: Page) => settingsScreen(page).getByRole("button", { name: /^Yañartmalarnı teşker/ });
const toast = (page: Page) => page.getByRole("status").locator(".transient-messages__toast");
const tavik = <T>(page: Page, call: string) => page.evaluate((c) => (window as unknown as { tavik: Record<string, () => T> }).tavik[c]!(), call);

/** Opens the harness with `query`, waits out start-up's own content check, and goes through the gate. */
async function openSettings(page: Page, query: string, manifests: string[]) {
  page.on("request", (r) => {
    if (r.url().includes("/api/content/manifest")) manifests.push(r.url());
  });
  await start(page, { intro_seen: true, script: "lat" }, `${harness.url()}/parentZone.harness.html?${query}`);
  await topScreen(page, "/").getByRole("button", { name: "Ana-babalar içün" }).tap();
  await passGate(page, "lat");
  await settled(page);
}

test("without a content store the check says content updates are unavailable here, in both languages, and asks for no pack", async ({ page }) => {
  const manifests: string[] = [];
  await openSettings(page, "store=none", manifests);
  await checkButton(page).tap();
  await expect(toast(page).locator(".bilingual__main")).toHaveText("Bu cihazda sözler yañartılıp olamaz.");
  await expect(toast(page).locator(".bilingual__ru")).toHaveText("На этом устройстве обновление слов недоступно.");
  await expect(toast(page)).not.toContainText("Yañılıq yoq");
  expect(manifests).toEqual([]);
});

test("the button stays busy through a slow patch phase until its message; a second tap meanwhile starts nothing", async ({ page }) => {
  const manifests: string[] = [];
  await openSettings(page, "patch=held", manifests);
  // Start-up's own content check has come and gone: only the parent's check is left to run.
  await expect.poll(() => manifests.length).toBeGreaterThanOrEqual(1);
  await expect.poll(() => tavik<string>(page, "otaPhase")).toBe("idle");
  const before = manifests.length;
  await checkButton(page).tap();
  await expect(checkButton(page)).toBeDisabled();
  // The content phase ends at once (no pack on the server); the patch phase is still waiting.
  await expect.poll(() => manifests.length).toBe(before + 1);
  await expect.poll(() => tavik<string>(page, "otaPhase")).toBe("idle");
  await expect(checkButton(page)).toBeDisabled();
  await expect(checkButton(page).locator('[data-busy="true"]')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  // A tap that lands anyway (forced past the disabled look, and a click event) starts no second check.
  await checkButton(page).tap({ force: true });
  await checkButton(page).dispatchEvent("click");
  expect(await tavik<number>(page, "patchChecks")).toBe(1);
  expect(manifests.length).toBe(before + 1);
  await tavik(page, "releasePatch");
  await expect(toast(page).locator(".bilingual__main")).toHaveText("Yañılıq yoq.");
  await expect(checkButton(page)).toBeEnabled();
  await expect(checkButton(page).locator('[data-busy="true"]')).toHaveCount(0);
});
