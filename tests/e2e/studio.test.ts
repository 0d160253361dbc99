/*
 * Takes the recording studio from the microphone to the listener: takes are recorded, kept over a
 * reload, exported, imported elsewhere, published as a pack or saved as a pack file. The first
 * three tests use the server named in the environment. The last two start their own, because they
 * need a publisher token and a packs directory they can inspect, and remove both in a finally
 * block. Clips are followed by SHA-256, so a test can tell a recorded clip from the built-in one
 * with the same path.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { cueProblems } from "../../src/audio/lipSyncCues";
import { parseManifest } from "../../src/content/manifestParse";
import { createUpdateServer, listen } from "../../server/updateServer";
import { exportSet } from "../../src/studio/exportSet";
import { encodeMp3 } from "../../src/studio/mp3Encoding";
import { packReader, trustedKeys } from "../../src/updates/packSignature";
import { makeSigningKey } from "../../tools/pack/keys";
import { loadSigningKey } from "../../tools/pack/signing";
import { mp3Info } from "../../tools/content/mp3";
import { home, tappable, topScreen } from "./homeKit";
import { passGate } from "./parentKit";
import { noStoreBuilds } from "./servedBuild";
import { beginSession, contentOnDisk, currentClip, fakeMicrophone, heardDigests, recordHeardDigests, recordWithKeys } from "./studioKit";
import { viewports } from "../viewports";

/**
 * Read when a test calls it, not when the module loads.
 */
const base = () => process.env.TAVIK_URL!;

// Has to stand at the top level: the fake microphone is set by browser launch options, and
// Playwright refuses to change those inside a describe group.
test.use({ ...fakeMicrophone, viewport: viewports.tabletLandscape });

test("a speaker records three words by keyboard, a reload resumes with the takes kept, and the export is a content directory that another machine imports", async ({
  page,
  browser,
}) => {
  // Takes are recorded in real time, since each one waits for a whole spoken word, so the test
  // gets a longer limit.
  test.setTimeout(120_000);
  await page.goto(base() + "/studio");
  await beginSession(page, "Тувеля (рассказчица)", "Айше Тест");
  const words: string[] = [];

  for (let i = 0; i < 2; i++) {
    // The name is read before the take is accepted, because Enter moves the studio on to another
    // clip.
    words.push((await currentClip(page))!);
    await recordWithKeys(page);
    await page.keyboard.press("Enter");
    // Without this wait the next round could read the old clip's name again and record the same
    // word twice.
    await expect.poll(() => currentClip(page)).not.toBe(words[i]);
  }
  // The total is left open because it depends on the content, while the counts of recorded and
  // accepted takes are exact.
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 2 из \d+, принято 2/);

  // The tab goes away midway: everything recorded is still there, and so is the place.
  await page.reload();
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 2 из \d+, принято 2/);
  await expect(page.getByText("Говорит: Айше Тест")).toBeVisible();
  const third = (await currentClip(page))!;
  // The studio must resume at a word not yet recorded; otherwise the third take would replace one
  // of the first two.
  expect(words).not.toContain(third);
  await page.getByRole("button", { name: "Записано", exact: true }).click();
  await expect(page.locator(".studio-item")).toHaveCount(3);
  await page.getByRole("button", { name: "Все", exact: true }).click();

  words.push(third);
  await recordWithKeys(page);
  // A missing attribute gives null, which Number turns into 0, so this also fails when no waveform
  // was drawn.
  expect(Number(await page.locator(".studio-wave").getAttribute("data-peaks"))).toBeGreaterThan(0);
  // Heard with the hedgehog on the real runtime before it is accepted.
  await page.getByRole("button", { name: "Прослушать с ёжиком" }).click();
  await expect(page.locator('.studio-mascot[data-mascot="ready"] canvas')).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);

  // The wait for the download is set up before the click, so a quick download cannot be missed.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Сохранить набор" }).click()]);
  const exported = (await download.path())!;
  const files = unzipSync(readFileSync(exported));
  for (const w of words) {
    const info = mp3Info(files[`assets/audio/tuvela/${w}.mp3`]!);
    expect(info, w).toMatchObject({ sampleRate: 22050, mono: true });
    // The fake voice speaks for 0.7 s, so 300 ms leaves room for trimming but still catches a clip
    // cut down to almost nothing.
    expect(info!.durationMs).toBeGreaterThan(300);
    // The looping file can put speech at both ends of a 2.2-s take, so at most the take itself (trimming is measured in the unit tests).
    expect(info!.durationMs).toBeLessThan(2500);
  }
  const table = JSON.parse(strFromU8(files["assets/anim/lipsync.json"]!));
  const builtIn = JSON.parse(readFileSync(join(process.cwd(), "public/assets/anim/lipsync.json"), "utf8"));
  for (const w of words) {
    expect(cueProblems(table.tuvela[w])).toBeUndefined();
    // Differing from the built-in cues shows that they were made from the new take and not copied
    // over.
    expect(table.tuvela[w]).not.toEqual(builtIn.tuvela[w]);
    // At least one cue must have a nonzero second value; a track of zeros alone would mean a mouth
    // that does not move.
    expect(table.tuvela[w].some(([, v]: number[]) => v !== 0)).toBe(true);
  }
  // Nothing was recorded for this voice, so its cues must pass through the export unchanged.
  expect(table.marok).toEqual(builtIn.marok);
  const credits = JSON.parse(strFromU8(files["assets/content/credits.json"]!));
  // Exactly one voice is credited, with the clips in sorted order whatever order they were
  // recorded in.
  expect(credits.voices).toEqual([expect.objectContaining({ folder: "tuvela", speaker: "Айше Тест", clips: [...words].sort() })]);
  // Only paths under assets/ are compared, because the archive also carries the studio's own data.
  // Three words give five files: two JSON tables and three clips. An extra file fails the test as
  // much as a missing one.
  expect(
    Object.keys(files)
      .filter((p) => p.startsWith("assets/"))
      .sort(),
  ).toEqual(["assets/anim/lipsync.json", "assets/content/credits.json", ...words.map((w) => `assets/audio/tuvela/${w}.mp3`)].sort());

  // Another machine: a damaged file is refused and changes nothing; the set itself comes in whole.
  const other = await browser.newContext({ ...fakeMicrophone, viewport: viewports.tabletLandscape });
  // A new browser context has its own storage, so any take found here must have come from the
  // imported file.
  const there = await other.newPage();
  await there.goto(base() + "/studio");
  const load = there.locator('input[type="file"]');
  // A ZIP keeps its directory at the end, so the first 300 bytes alone cannot be read as an
  // archive.
  await load.setInputFiles({ name: "broken.zip", mimeType: "application/zip", buffer: readFileSync(exported).subarray(0, 300) });
  await expect(there.getByRole("status")).toHaveText(/not a ZIP|no studio\/set\.json/);
  await load.setInputFiles(exported);
  // The count is exactly three, so the refused file before it added nothing.
  await expect(there.getByRole("status")).toHaveText("Загружено записей: 3");
  await beginSession(there, "Тувеля (рассказчица)", "");
  await expect(there.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);
  await there.reload();
  // Repeated after a reload to show that the imported takes were stored and not just held in
  // memory.
  await expect(there.locator(".studio-progress__text")).toHaveText(/Записано 3 из \d+, принято 3/);
  await other.close();
});

test("the studio page has its icon, so a browser asks for no favicon that is not there", async ({ page }) => {
  await page.goto(base() + "/studio");
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  expect(href).toBeTruthy();
  // A relative href is resolved under /studio/, while an absolute one keeps its own path.
  const icon = await page.request.get(new URL(href!, base() + "/studio/").href);
  // Status and type are compared together, so a failure shows both values.
  expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, "image/png"]);
});

test("the child's app neither links nor loads the studio", async ({ page }) => {
  const loaded: string[] = [];
  // Attached before the navigation so that the earliest requests are recorded too.
  page.on("request", (r) => loaded.push(r.url()));
  await page.goto(base() + "/");
  // The first screen has to be up before the two checks below; on a page still loading they could
  // pass too early.
  await expect(page.locator(".screen-layer").first()).toBeVisible();
  expect(loaded.filter((u) => u.includes("/studio"))).toEqual([]);
  expect(await page.content()).not.toContain("studio");
});

test("a speaker publishes with the token, and the child's app picks up the pack, plays the new clip and credits the voice", async ({ page, browser }) => {
  test.setTimeout(150_000);
  // A server of its own, with a packs directory and a publisher token in its configuration.
  const dir = mkdtempSync(join(tmpdir(), "tavik-studio-publish-"));
  // The test only names this directory and does not create it; the empty listing after the refused
  // token depends on that.
  const packs = join(dir, "packs");
  const token = "studio-e2e-" + process.pid;
  const appDir = process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname;
  // Port 0 lets the system pick a free one, so the address is taken from server.url and the test
  // cannot collide with another server.
  const server = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: noStoreBuilds, studio: { token } }), 0);
  try {
    await page.goto(server.url + "/studio");
    // A name is shown as the speaker typed it, markup and all, never as markup.
    await beginSession(page, "Тувеля (рассказчица)", "Айше <b>Тест</b>");
    // Kept for later: this word's clip is looked up in the manifest and then listened for in the
    // child's app.
    const word = (await currentClip(page))!;
    await recordWithKeys(page);
    await page.keyboard.press("Enter");
    await expect(page.locator(".studio-progress__text")).toHaveText(/принято 1/);

    await page.getByRole("button", { name: "Опубликовать", exact: true }).click();
    const publish = page.locator(".studio-publish");
    await expect(publish.getByText("В пакет войдут принятые записи: 1")).toBeVisible();
    const send = publish.getByRole("button", { name: "Опубликовать пакет" });
    // With no token typed in, the pack cannot be sent at all.
    await expect(send).toBeDisabled();
    await publish.getByLabel("Ключ публикации").fill("not-the-token");
    await send.click();
    await expect(publish.getByRole("status")).toHaveText("Ключ неверный — на сервере ничего не изменилось");
    // The refusal must leave no trace on disk: not even the packs directory has been made.
    expect(readdirSync(dir)).toEqual([]);
    await publish.getByLabel("Ключ публикации").fill(token);
    await send.click();
    // The server builds the pack before it answers, hence the longer wait.
    await expect(publish.getByRole("status")).toHaveText("Готово: пакет 1, записей 1. Дети услышат их после обновления.", { timeout: 30_000 });

    // Asks as an app that holds no pack yet (current=0). The same request gets a 204 in the last
    // test, where nothing is published.
    const manifest = parseManifest(await (await fetch(`${server.url}/api/content/manifest?platform=web&build=1&schema=1&current=0`)).text());
    const clip = manifest.files.get(`assets/audio/tuvela/${word}.mp3`)!.sha256;
    const builtIn = JSON.parse(readFileSync(join(appDir, "assets/content/bundle.json"), "utf8")) as { files: Record<string, string> };
    // The digest must differ from the built-in clip's; otherwise hearing it later would not prove
    // that the pack is in use.
    expect(clip).not.toBe(builtIn.files[`assets/audio/tuvela/${word}.mp3`]);

    // The child's app on the same server: the forced check 3 s after start downloads the pack.
    const child = await browser.newPage({ viewport: viewports.tabletLandscape, hasTouch: true });
    // Must come before the first navigation, because it wraps play and createObjectURL by an init
    // script. It also marks the intro as seen, so the app opens at home.
    await recordHeardDigests(child);
    await child.goto(server.url + "/");
    // The value stays undefined until the first pack is on disk; 20 s covers the 3 s delay and the
    // download.
    await expect.poll(() => contentOnDisk(child), { timeout: 20_000 }).toBe(1);
    // The next start runs on the pack.
    await child.reload();
    await expect(home(child)).toBeVisible();
    await tappable(child);
    await home(child).locator('.home__cell[data-game="sozluk"] button').tap();
    // Each screen is tapped once it is past its arrival guard, as a child's deliberate tap is.
    await expect(topScreen(child, "/sozluk")).toBeVisible();
    await tappable(child);
    await topScreen(child, "/sozluk").getByRole("button", { name: "Айванлар" }).tap();
    await expect(topScreen(child, "/sozluk/animals")).toBeVisible();
    await tappable(child);
    // Relies on the first clip the studio offers being the word on the first tile here; if either
    // order changes, another clip plays and the digest is not found.
    await topScreen(child, "/sozluk/animals").locator(".dictionary-tile").first().tap();
    // Digests are computed after playback begins and other clips may be heard as well, so the list
    // is polled for this one.
    await expect.poll(() => heardDigests(child), { timeout: 10_000 }).toContain(clip);

    // The about page names the voice.
    await child.reload();
    await expect(home(child)).toBeVisible();
    await tappable(child);
    await home(child).getByRole("button", { name: "Ана-бабалар ичюн" }).tap();
    await passGate(child, "cyr");
    await topScreen(child, "/parent/settings").getByRole("button", { name: "Программа акъкъында · О приложении" }).tap();
    const credits = topScreen(child, "/parent/about").locator(".intro-card--credits");
    await expect(credits).toContainText("Тувела — Айше <b>Тест</b>");
    // The text above shows the typed tags as characters; the absence of a b element shows that
    // they were not parsed as markup.
    await expect(credits.locator("b")).toHaveCount(0);
    await child.close();
  } finally {
    // The server is closed before its directory is removed, so it is not left running on deleted
    // files.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a speaker with no server of their own saves the pack as one file: built and signed by the studio's server, published nowhere", async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), "tavik-studio-file-e2e-"));
  const packs = join(dir, "packs");
  const token = "studio-e2e-" + process.pid;
  // The server signs with this key, and its public half is used below to read the saved pack.
  const signingKey = await loadSigningKey((await makeSigningKey(join(dir, "key"))).file);
  const appDir = process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname;
  const server = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: noStoreBuilds, studio: { token, signingKey } }), 0);
  // One accepted take, come in as a set another machine saved.
  const tone = Int16Array.from({ length: 13230 }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 220 * i) / 22050)));
  // The tone has 13230 samples, which at 22050 per second is 0.6 s and matches the durationMs of
  // 600 given with the take.
  const mp3 = encodeMp3(tone, 22050);
  const builtInTable = JSON.parse(readFileSync(join(appDir, "assets/anim/lipsync.json"), "utf8"));
  // The take is marked accepted because only accepted takes go into a pack. Building the set in
  // code spares this test a recording.
  const set = exportSet(
    [
      {
        folder: "tuvela",
        clip: "w_animals_arslan",
        mp3,
        cues: [
          [50, 4],
          [400, 0],
        ],
        durationMs: 600,
        peaks: [0.5],
        speaker: { name: "Айше", consentAt: "2026-12-20T10:00:00.000Z" },
        recordedAt: "2026-12-20T10:01:00.000Z",
        accepted: true,
        flagged: false,
      },
    ],
    builtInTable,
    "2026-12-20T11:00:00.000Z",
  );
  // Collects downloads from the start, so one set off by the refused token would show up in the
  // list.
  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  try {
    await page.goto(server.url + "/studio");
    await page.locator('input[type="file"]').setInputFiles({ name: "set.zip", mimeType: "application/zip", buffer: Buffer.from(set) });
    // The publishing panel has a status of its own, and Playwright rejects an assertion whose
    // locator matches several elements, so the first is named.
    await expect(page.getByRole("status").first()).toHaveText("Загружено записей: 1");
    await page.getByRole("button", { name: "Опубликовать", exact: true }).click();
    const publish = page.locator(".studio-publish");
    const save = publish.getByRole("button", { name: "Сохранить пакет файлом" });
    await expect(save).toBeDisabled();

    await publish.getByLabel("Ключ публикации").fill("not-the-token");
    await save.click();
    await expect(publish.getByRole("status")).toHaveText("Ключ неверный — на сервере ничего не изменилось");
    // Read only after the refusal is on screen, when the server's answer has already been handled.
    expect(downloads).toEqual([]);

    await publish.getByLabel("Ключ публикации").fill(token);
    const [download] = await Promise.all([page.waitForEvent("download"), save.click()]);
    await expect(publish.getByRole("status")).toHaveText("Готово: пакет 1 сохранён файлом. Родители откроют его в Тавике без интернета.");
    expect(download.suggestedFilename()).toBe("tavik-pack-1.tavik");
    const zip = unzipSync(readFileSync((await download.path())!));
    // This key is the only one trusted here, so the manifest is checked against the signing key
    // the server was given.
    const read = packReader({ trusted: await trustedKeys(signingKey.publicKey), platform: "web" });
    const manifest = await read(strFromU8(zip["manifest.json"]!));
    const clip = manifest.files.get("assets/audio/tuvela/w_animals_arslan.mp3")!.sha256;
    // Inside the pack a clip is filed under its digest; the manifest is what links its asset path
    // to that name.
    expect(Object.keys(zip)).toContain(`files/${clip}.mp3`);
    // Nothing was published: the packs directory keeps only the version handed out, and the server offers no pack.
    expect(readdirSync(packs, { recursive: true }).sort()).toEqual(["packs", join("packs", ".handed-out")]);
    // A 204 means the server has no pack to offer, although it has just built one for the file.
    expect((await fetch(`${server.url}/api/content/manifest?platform=web&build=1&schema=1&current=0`)).status).toBe(204);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
