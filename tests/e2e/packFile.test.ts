/*
 * Runs pack files through the built app in a browser: a signed one goes live, damaged or unsigned
 * ones are refused, and one can be shared to another device or handed over by the system.
 * beforeAll makes a signing key, an app build that carries its public half, and two bundles; the
 * tests share these. Each test starts its own server through serve, which leaves it in a module
 * variable for afterEach to close. Which pack is live is read from the accessible name of the
 * parents' button on home, so the tests go back there after opening a file.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strFromU8, unzipSync, zipSync, type Zippable } from "fflate";
import { expect, test, type Page } from "@playwright/test";
import { build } from "vite";
import { createUpdateServer, listen, type RunningServer } from "../../server/updateServer";
import { ASSETS_DIR } from "../../tools/content/catalog";
import { writeBundle } from "../../tools/pack/bundle";
import { makeDemoContent } from "../../tools/pack/demo";
import { makeSigningKey } from "../../tools/pack/keys";
import { publishPack } from "../../tools/pack/publishPack";
import { loadSigningKey, type PackSigningKey } from "../../tools/pack/signing";
import { home, settled, start, tappable, topScreen } from "./homeKit";
import { passGate } from "./parentKit";
import { noStoreBuilds } from "./servedBuild";

// A build with a pack key, served with no packs at all: a pack reaches it only as a file.
const root = new URL("../..", import.meta.url).pathname;
let dir = "";
let appDir = "";
let key: PackSigningKey;
/** Pack files made by `npm run pack --bundle`'s own function: the signed demo pack, and one unsigned. */
const files = { signed: "", unsigned: "" };

test.beforeAll(async () => {
  // Called inside the hook, this limit covers the hook itself, which has to run a whole Vite build
  // and publish two packs.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "tavik-pack-file-e2e-"));
  key = await loadSigningKey((await makeSigningKey(join(dir, "key"))).file);
  appDir = join(dir, "app");
  const before = process.env.VITE_PACK_PUBLIC_KEYS;
  // Vite reads VITE_ variables from the process environment while it builds, so the key has to be
  // in place before build is called.
  process.env.VITE_PACK_PUBLIC_KEYS = key.publicKey;
  try {
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead. The finally block restores the
    // environment even when the build throws.
    if (before === undefined) delete process.env.VITE_PACK_PUBLIC_KEYS;
    else process.env.VITE_PACK_PUBLIC_KEYS = before;
  }
  const content = join(dir, "content");
  await makeDemoContent(content);
  // The parents' button names the pack, in both scripts, so a test sees at once which content is live.
  const catalogFile = join(content, "content", "catalog.json");
  const catalog = JSON.parse(readFileSync(catalogFile, "utf8")) as { ui: { id: string; crh: string; lat: string }[] };
  // The entry is changed in place inside the parsed catalog. If no entry had this id,
  // Object.assign would throw on undefined, so the setup stops here rather than publishing a pack
  // the tests cannot recognise.
  Object.assign(
    catalog.ui.find((u) => u.id === "parents_lock")!,
    { crh: "Янъы пакет", lat: "Yañı paket" },
  );
  writeFileSync(catalogFile, JSON.stringify(catalog));
  // Both packs come from the same edited content and differ only in the signing key, so a refusal
  // of the unsigned one cannot come from its content.
  for (const [name, signingKey] of [
    ["signed", key],
    ["unsigned", undefined],
  ] as const) {
    const out = join(dir, `packs-${name}`);
    // Each pack gets an output directory of its own, and the version publishPack returns tells
    // writeBundle which published version to put in the file.
    const { version } = await publishPack({ contentDir: content, outDir: out, builtInDir: ASSETS_DIR, signingKey, allowMissing: true });
    files[name] = join(dir, `${name}.tavik`);
    writeBundle(out, version, ASSETS_DIR, files[name]);
  }
});
test.afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * Holds the server of the current test only. A test that needs a second server has to close that
 * one itself.
 */
let running: RunningServer | undefined;
test.afterEach(async () => {
  await running?.close();
  running = undefined;
});

/** The app on a port of its own (its own storage), with no packs to offer. */
async function serve(): Promise<string> {
  // Port 0 asks the system for a free port, so workers running side by side do not collide.
  running = await listen(createUpdateServer({ appDir, versionConfig: noStoreBuilds }), 0);
  return running.url;
}

const settingsScreen = (page: Page) => topScreen(page, "/parent/settings");
const toast = (page: Page) => page.getByRole("status");
/**
 * Finds the button by its place on the home layer and not by its name, because the name is what
 * the tests compare.
 */
const parentsButton = (page: Page) => page.locator('.screen-layer[data-location="/"] .home__parents [aria-label]');

/**
 * Goes from a fresh start through the parent gate to the settings. The default label is the one
 * the button carries before a pack file is opened; with another pack live the button has another
 * name.
 */
async function openSettings(page: Page, url: string, label = "Ana-babalar içün") {
  await start(page, { intro_seen: true, script: "lat" }, url + "/");
  await home(page).getByRole("button", { name: label }).tap();
  await passGate(page, "lat");
  await settled(page);
}

/**
 * A string is a path on disk; an object is a file held in memory, which also needs a MIME type.
 * The generic binary type gives the app no hint that this is a pack.
 */
async function openFile(page: Page, file: string | { name: string; buffer: Buffer }) {
  await settingsScreen(page)
    .getByTestId("pack-file-input")
    .setInputFiles(typeof file === "string" ? file : { ...file, mimeType: "application/octet-stream" });
}

async function backHome(page: Page) {
  await settingsScreen(page).getByRole("button", { name: "Qapat" }).tap();
}

/** The demo pack file with one change made to its ZIP entries. */
function edited(edit: (entries: Record<string, Uint8Array>) => void): { name: string; buffer: Buffer } {
  const entries = unzipSync(readFileSync(files.signed));
  // The callback changes the map of entries in place. Nothing else is recomputed afterwards, so
  // the manifest still describes the entries as they were before the edit.
  edit(entries);
  return { name: "edited.tavik", buffer: Buffer.from(zipSync(entries as Zippable, { level: 0 })) };
}

test("a signed pack file opened in the parent zone goes live on home, and the dictionary shows its new word; the same file again changes nothing", async ({
  page,
}) => {
  const url = await serve();
  await openSettings(page, url);
  await openFile(page, files.signed);
  await expect(toast(page)).toContainText("Paket alındı");
  await expect(toast(page)).toContainText("Пакет получен");
  await backHome(page);
  await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
  await tappable(page);
  await home(page).locator('.home__cell[data-game="sozluk"] button').tap();
  const animals = topScreen(page, "/sozluk").getByRole("button", { name: "Ayvanlar" });
  await animals.waitFor();
  await tappable(page);
  await animals.tap();
  await expect(topScreen(page, "/sozluk/animals").getByRole("button", { name: "panda", exact: true })).toHaveCount(1);
  // Again: nothing changes.
  await page.goto(url + "/");
  // The page was loaded again from the same origin, so the browser's storage still holds the pack
  // and the button has to be found by its new name. That also proves the pack outlives a reload.
  await home(page).getByRole("button", { name: "Yañı paket" }).tap();
  await passGate(page, "lat");
  await openFile(page, files.signed);
  await expect(toast(page)).toContainText("Bu paket bar.");
});

// Each row gives the test's name, a function that makes the file, the toast's text and a pattern
// for the console line. The file is made by a function because this loop runs while the module
// loads, before beforeAll has filled in the paths.
for (const [name, file, message, line] of [
  [
    "with one flipped byte",
    () =>
      edited((e) => {
        const picture = Object.keys(e).find((n) => n.endsWith(".webp"))!;
        // The entry is replaced by a copy, so the change below touches this picture's bytes alone.
        // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x3c becomes 0xc3.
        e[picture] = e[picture]!.slice();
        e[picture]![100] = e[picture]![100]! ^ 0xff;
      }),
    "Paket faylı bozuq.",
    /does not match its SHA-256/,
  ],
  [
    "with a path outside the pack",
    () => edited((e) => void (e["files/../../evil.webp"] = new Uint8Array([1, 2, 3]))),
    "Paket faylı bozuq.",
    /"files\/..\/..\/evil.webp" is not a file of the pack/,
  ],
  ["unsigned, on a build with a key", () => files.unsigned, "Paket imzalanmağan", /not signed/],
  [
    "declaring 2 GB",
    () => {
      const bytes = readFileSync(files.signed);
      // The second entry's local header: its uncompressed size.
      const at = bytes.indexOf(Buffer.from("PK\x03\x04", "latin1"), 4);
      // The search started at offset 4 to pass over the signature at the head of the file. In a
      // ZIP local header the uncompressed size is a little-endian 32-bit number at offset 22, and
      // 2 ** 31 = 2147483648 still fits it unsigned. Only the declared size changes; the data
      // stays small.
      bytes.writeUInt32LE(2 ** 31, at + 22);
      return { name: "big.tavik", buffer: bytes };
    },
    "Paket faylı bozuq.",
    /declares 2147483648 bytes/,
  ],
] as const) {
  test(`a pack file ${name} is refused with its message, the pack on screen kept`, async ({ page }) => {
    const url = await serve();
    const lines: string[] = [];
    // The listener is attached before the file is opened, so the refusal's line cannot be missed.
    // Other console output is dropped by the prefix.
    page.on("console", (m) => {
      if (m.text().startsWith("ota: pack file: ")) lines.push(m.text());
    });
    await openSettings(page, url);
    await openFile(page, file());
    await expect(toast(page)).toContainText(message);
    // Exactly one line is expected: a second report of the same refusal would fail the test as
    // surely as none.
    expect(lines).toEqual([expect.stringMatching(line)]);
    await backHome(page);
    await expect(parentsButton(page)).toHaveAttribute("aria-label", "Ana-babalar içün");
    const stored = await page.evaluate(async () => {
      // Looks into the origin private file system from inside the page. Without the create option
      // getDirectoryHandle rejects when a directory is missing, so the app must already have made
      // both "content" and "files".
      const content = await (await navigator.storage.getDirectory()).getDirectoryHandle("content");
      const names: string[] = [];
      for await (const [n] of (content as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(n);
      const filesDir = await content.getDirectoryHandle("files");
      for await (const [n] of (filesDir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push("files/" + n);
      return names.sort();
    });
    // Entries inside the files directory would be listed as "files/" plus their name, so this
    // single name means the directory is empty and nothing of the refused pack was left behind.
    expect(stored).toEqual(["files"]);
  });
}

test("the pack shared from one device opens on another", async ({ page, browser }) => {
  const url = await serve();
  await openSettings(page, url);
  await openFile(page, files.signed);
  await expect(toast(page)).toContainText("Paket alındı");
  await backHome(page);
  await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
  await tappable(page);
  await home(page).getByRole("button", { name: "Yañı paket" }).tap();
  await passGate(page, "lat");
  // The wait is set up before the tap and awaited only after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent("download");
  await settingsScreen(page)
    .getByRole("button", { name: /Paketni paylaş/ })
    .tap();
  const shared = join(dir, `shared-${test.info().workerIndex}.tavik`);
  await (await download).saveAs(shared);
  // Compares the manifests as text and not the two archives byte for byte, so the shared file may
  // be zipped differently and still carry the same pack.
  expect(strFromU8(unzipSync(readFileSync(shared))["manifest.json"]!)).toBe(strFromU8(unzipSync(readFileSync(files.signed))["manifest.json"]!));
  // Another device: a fresh browser context on an origin of its own.
  const other = await listen(createUpdateServer({ appDir, versionConfig: noStoreBuilds }), 0);
  const context = await browser.newContext({ viewport: page.viewportSize()!, hasTouch: true });
  try {
    const second = await context.newPage();
    await openSettings(second, other.url);
    await openFile(second, shared);
    await expect(toast(second)).toContainText("Paket alındı");
    await backHome(second);
    await expect(parentsButton(second)).toHaveAttribute("aria-label", "Yañı paket");
  } finally {
    // This second server is not the one afterEach knows about, so it is closed here, along with
    // the context, even when an expectation fails.
    await context.close();
    await other.close();
  }
  writeFileSync(shared, "");
});

test("a pack file the system opens the installed app with waits behind the parent gate, then opens", async ({ page }) => {
  const url = await serve();
  // The browser's launch queue, as an installed app's file handler fills it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds this queue when it
    // loads. setConsumer only keeps the app's callback on window.launch, for the test to call
    // later.
    const w = window as unknown as { launch?: (params: unknown) => void };
    // Chromium has a launch queue of its own, filled only for an installed app: this one stands in.
    Object.defineProperty(window, "launchQueue", {
      configurable: true,
      value: { setConsumer: (consumer: (params: unknown) => void) => void (w.launch = consumer) },
    });
  });
  await start(page, { intro_seen: true, script: "lat" }, url + "/");
  await expect(home(page)).toBeVisible();
  const bytes = readFileSync(files.signed).toString("base64");
  // The app has to register its consumer first; until then there is no function to call.
  await page.waitForFunction(() => typeof (window as unknown as { launch?: unknown }).launch === "function");
  // Arguments to evaluate are serialised, so the file's bytes travel as base64 text and are turned
  // back into a File inside the page. The launch parameters carry just what a file handle needs
  // here: a getFile method.
  await page.evaluate((b64) => {
    const file = new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], "pack.tavik");
    (window as unknown as { launch: (params: unknown) => void }).launch({ files: [{ getFile: async () => file }] });
  }, bytes);
  // Nothing taps the parents' button in this test: the launch itself has to bring up the gate, and
  // the toast is looked for only once the gate is passed.
  await passGate(page, "lat");
  await expect(toast(page)).toContainText("Paket alındı");
  await backHome(page);
  await expect(parentsButton(page)).toHaveAttribute("aria-label", "Yañı paket");
});
