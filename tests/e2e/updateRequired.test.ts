/*
 * Opens the app with a stored minimum build of 99 and follows the update screen from its texts,
 * logo and theme colour through its button to the parent gate.
 */
import { expect, test } from "@playwright/test";
import { start, topScreen } from "./homeKit";

test("a build below the store's minimum opens on the update screen, whose only way on is the parent gate", async ({ page }) => {
  await start(page, { intro_seen: true, store_min: 99, script: "lat" });
  const update = topScreen(page, "/update");
  await expect(update.getByRole("heading", { name: "Yañı versiya bar" })).toBeVisible();
  await expect(update.getByText("Devam etmek içün programmanı yañartıñız.")).toBeVisible();
  const logo = (await update.locator("img").boundingBox())!;
  // Layout can give fractions of a pixel, so the sides are rounded before comparing.
  expect([Math.round(logo.width), Math.round(logo.height)]).toEqual([140, 140]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /#0E6763/i);
  await update.getByRole("button", { name: "Ana-babalar içün" }).click();
  await expect(topScreen(page, "/parent")).toBeVisible();
});
