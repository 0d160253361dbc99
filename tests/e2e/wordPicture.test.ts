import { expect, test, type Page } from "@playwright/test";
import { servedHarness } from "./servedBuild";
import { createHash } from "node:crypto";
import sharp from "sharp";
import { base, readContent, recordPlays, settled, storeContent, wordsByClip, type CatalogWord } from "./homeKit";
import { nextSpokenWord } from "./quizKit";

/**
 * Activates a pack, as a finished download leaves it, that is the built-in content plus one red icon
 * used for every word: the quiz prefers icons, home draws the full pictures, so only the quiz reads the
 * stored file.
 */
async function installIconPack(page: Page, words: CatalogWord[]) {
  const png = await sharp({ create: { width: 48, height: 48, channels: 4, background: "#e0301e" } })
    .png()
    .toBuffer();
  const sha = createHash("sha256").update(png).digest("hex");
  const bundle = await readContent<{ files: Record<string, string>; catalogVersion?: string }>(page, "bundle.json");
  const files = new Map(Object.entries(bundle.files).map(([path, sha256]) => [path, { path, sha256, bytes: 0 }]));
  for (const w of words) {
    if (w.pic === undefined) continue;
    for (const ext of [".webp", ".png"]) files.delete("assets/pic/icon_" + w.pic + ext);
    files.set("assets/pic/icon_" + w.pic + ".png", { path: "assets/pic/icon_" + w.pic + ".png", sha256: sha, bytes: png.length });
  }
  const manifest = JSON.stringify({ contentVersion: 9, schema: 1, minAppBuild: 0, catalogVersion: bundle.catalogVersion ?? "", files: [...files.values()] });
  await page.goto(base() + "/");
  await storeContent(page, { files: { [sha]: [...png] }, texts: { "current.json": manifest } });
  await page.reload();
}

/** Mean over the middle of an element's pixels of (largest channel − smallest): 0 for pure grey. */
async function colourfulness(page: Page, selector: string): Promise<number> {
  const shot = await page.locator(selector).screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(info.height * 0.3); y < info.height * 0.7; y++) {
    for (let x = Math.floor(info.width * 0.3); x < info.width * 0.7; x++) {
      const i = (y * info.width + x) * 3;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      sum += Math.max(r, g, b) - Math.min(r, g, b);
      n++;
    }
  }
  return sum / n;
}

test("a downloaded picture shows through a blob: address that is revoked after the screen closes; a wrong card's picture is grey", async ({ page }) => {
  const catalog = await readContent<{ words: CatalogWord[] }>(page, "catalog.json");
  const byClip = await wordsByClip(page);
  await recordPlays(page);
  await installIconPack(page, catalog.words);
  await page.getByRole("button", { name: "Тап!", exact: true }).tap();
  await expect(page).toHaveURL(/\/tap$/);

  const pictures = page.locator(".quiz-screen .answer-card img.word-picture__image");
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 48)))
    .toBe(true);
  const urls = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(urls.length).toBeGreaterThan(1);
  expect(urls.every((u) => u.startsWith("blob:"))).toBe(true);
  // Home, still mounted below, draws built-in pictures only.
  expect(await page.locator('.screen-layer[data-location="/"] img[src^="blob:"]').count()).toBe(0);

  const target = await nextSpokenWord(page, 0, byClip);
  const wrong = page.locator(`.quiz-screen .answer-card:not([aria-label="${target.crh}"])`).first();
  await wrong.tap();
  await expect(wrong).toHaveAttribute("data-state", "wrong");
  await settled(page);
  // The same red file on every card: the wrong one is drawn by its luminance, the others keep their colour.
  const grey = await colourfulness(page, '.quiz-screen .answer-card[data-state="wrong"] .word-picture__content');
  const coloured = await colourfulness(page, `.quiz-screen .answer-card[aria-label="${target.crh}"] .word-picture__content`);
  expect(coloured).toBeGreaterThan(120);
  expect(grey).toBeLessThan(20);

  await page.getByRole("button", { name: "Кери", exact: true }).tap();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
  // A revoked address no longer reads.
  await expect
    .poll(() =>
      page.evaluate(async (all) => {
        const readable = await Promise.all(
          all.map((u) =>
            fetch(u).then(
              () => true,
              () => false,
            ),
          ),
        );
        return readable.filter(Boolean).length;
      }, urls),
    )
    .toBe(0);
});

test.describe("a word with no picture", () => {
  // No screen draws such a word (the games and home take only pictured words), so a page of the view itself.
  const harness = servedHarness("wordPicture", false);

  test('shows its first letter in Onest, a combining mark with its base; "?" for an empty text', async ({ page }) => {
    await page.goto(harness.url() + "/wordPicture.harness.html");
    const letter = (name: string) => page.locator(`[data-case="${name}"] .word-picture__letter`);
    await expect(letter("combining-lat")).toHaveText("N\u0303");
    await expect(letter("cyrillic")).toHaveText("к");
    await expect(letter("loading")).toHaveText("?");
    await page.evaluate(() => document.fonts.ready);
    // The bold faces that cover both letters were fetched and are in use, not a system fallback.
    const loaded = await page.evaluate(
      () => [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Onest" && f.weight === "800" && f.status === "loaded").length,
    );
    expect(loaded).toBeGreaterThanOrEqual(2);
    // The letter sits in the middle of its circle.
    for (const name of ["combining-lat", "cyrillic"]) {
      const circle = (await page.locator(`[data-case="${name}"] .word-picture`).boundingBox())!;
      const glyph = (await letter(name).boundingBox())!;
      expect(Math.abs(glyph.x + glyph.width / 2 - (circle.x + circle.width / 2))).toBeLessThan(2);
      expect(Math.abs(glyph.y + glyph.height / 2 - (circle.y + circle.height / 2))).toBeLessThan(2);
    }
  });

  test("a size given as a CSS length draws letter, dots and colour disc as the same size in pixels does", async ({ page }) => {
    await page.goto(harness.url() + "/wordPicture.harness.html");
    await page.evaluate(() => document.fonts.ready);
    // Every box of the picture, relative to its circle, with the text's font and the disc's border.
    const geometry = (name: string) =>
      page.locator(`[data-case="${name}"] .word-picture`).evaluate((circle) => {
        const origin = circle.getBoundingClientRect();
        return [circle, ...circle.querySelectorAll("*")].map((el) => {
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          return [r.x - origin.x, r.y - origin.y, r.width, r.height, s.fontSize, s.lineHeight, s.borderTopWidth].map((v) =>
            typeof v === "number" ? Math.round(v * 10) / 10 : v,
          );
        });
      });
    for (const kind of ["letter", "dots", "disc"]) {
      const px = await geometry(kind + "-px");
      expect(px.length, kind).toBeGreaterThan(1);
      expect(await geometry(kind + "-length"), kind).toEqual(px);
    }
  });
});
