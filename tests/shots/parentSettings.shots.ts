/*
 * Opens the parent settings through the gate and pictures their top, their end, the reset dialog
 * and the message after an update check. The first tests come from home in both scripts, with and
 * without the update row; the last comes from the update screen. The stored values handed to start
 * decide which of these appears, so they must be set before the page is used.
 */
import { expect, test, type Page } from "@playwright/test";
import * as path from "node:path";
import { home, settled, start, topScreen } from "../e2e/homeKit";
import { passGate } from "../e2e/parentKit";

// Screenshots for looking at, not assertions (`npm run shots`).
const shots = process.env.TAVIK_SHOTS ?? "shots";

test.describe("@shots parent settings", () => {
  const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, test.info().project.name, name + ".png") });
  // The end of the scrolling page: the actions, the versions and the reset button.
  const shootEnd = async (page: Page, name: string) => {
    // Lines the reset button's lower edge up with the bottom of the view.
    await topScreen(page, "/parent/settings").locator(".parent-settings__reset").evaluate((e) => e.scrollIntoView({ block: "end" }));
    await shoot(page, name);
  };

  for (const script of ["cyr", "lat"] as const) {
    for (const update of [false, true]) {
      test(`settings in ${script}${update ? " with the update row" : ""}`, async ({ page }) => {
        // Spreading an empty object leaves store_latest out altogether, instead of passing it as
        // undefined.
        await start(page, { intro_seen: true, script, ...(update ? { store_latest: 99 } : {}) });
        await home(page).getByRole("button", { name: script === "lat" ? "Ana-babalar içün" : "Ана-бабалар ичюн" }).tap();
        await passGate(page, script);
        await settled(page);
        // Text drawn before the web fonts arrive would be pictured in a fallback face.
        await page.evaluate(() => document.fonts.ready);
        const name = `settings-${script}${update ? "-update" : ""}`;
        await shoot(page, name);
        await shootEnd(page, name + "-end");
        // The pictures below carry only the script in their names, so going on here would
        // overwrite those of the run without the update row.
        if (update) return;
        await topScreen(page, "/parent/settings").getByRole("button", { name: script === "lat" ? "Yıldızlarnı sil" : "Йылдызларны силь" }).tap();
        await expect(page.getByRole("dialog")).toBeVisible();
        await settled(page);
        await shoot(page, `settings-reset-${script}`);
        // Closes the dialog without choosing either answer, as the next button is on the page
        // behind it.
        await page.keyboard.press("Escape");
        const check = topScreen(page, "/parent/settings").getByRole("button", { name: script === "lat" ? "Yañartmalarnı teşker" : "Янъартмаларны тешкер" });
        await check.scrollIntoViewIfNeeded();
        await check.tap();
        // The check answers later, so this retries until the status has some text, whatever its
        // wording.
        await expect(page.getByRole("status")).not.toHaveText("");
        await settled(page);
        await shoot(page, `settings-message-${script}`);
      });
    }
  }

  test("settings reached from the update screen, the update row first", async ({ page }) => {
    // With store_min raised as well, the update screen is expected on top in place of home.
    await start(page, { intro_seen: true, script: "cyr", store_min: 99, store_latest: 99, store_url: "https://store.example/tavik" });
    await topScreen(page, "/update").getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
    await passGate(page, "cyr");
    await settled(page);
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, "settings-from-update");
  });
});
