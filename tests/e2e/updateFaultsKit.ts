import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { FaultSwitches } from "../../server/faults";
import { createUpdateServer, listen } from "../../server/updateServer";
import { ASSETS_DIR, CATALOG_PATH } from "../../tools/content/catalog";
import { publishPack } from "../../tools/pack/publishPack";
import { home, start } from "./homeKit";
import { noStoreBuilds, servedHarness } from "./servedBuild";

export const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest("hex");

/** What each published pack shows: the parents' button is named after it. */
export const label = (version: number) => (version === 0 ? "Ana-babalar içün" : `Paket ${version}`);
/** The pack's one big file, as the catalog logs it. */
export const bigPath = "assets/anim/big.riv";

export interface PublishedPack {
  version: number;
  /** The digest of its big file. */
  big: string;
  bigBytes: number;
}

/**
 * The update-faults harness served by the real update server over a packs directory of its own; the
 * server's fault switches are this object's, cleared by `reset`.
 */
export function faultyServer() {
  const faults: FaultSwitches = {};
  const packs = mkdtempSync(join(tmpdir(), "tavik-faults-"));
  const harness = servedHarness("updateFaults", true, {
    serve: (dir) => listen(createUpdateServer({ appDir: dir, packsDir: packs, versionConfig: noStoreBuilds, faults }), 0),
  });
  test.afterAll(() => rmSync(packs, { recursive: true, force: true }));
  const catalog = JSON.parse(readFileSync(CATALOG_PATH, "utf8")) as { ui: { id: string; crh: string; lat: string }[] };
  return {
    faults,
    packs,
    url: (timings = "manifestMs=2500&responseMs=1500&bodyIdleMs=2500") => `${harness.url()}/updateFaults.harness.html?${timings}`,
    reset() {
      for (const k of Object.keys(faults)) if (k !== "seen") delete faults[k as keyof FaultSwitches];
    },
    /** Requests for this digest's file so far, by their "range" header. */
    rangesFor: (digest: string) => (faults.seen ?? []).filter((r) => r.url.includes(digest)).map((r) => r.range ?? "whole"),
    /** Publishes pack `version`: its own label and a big file of its own. */
    async publish(version: number, bigBytes = 100_000): Promise<PublishedPack> {
      const dir = mkdtempSync(join(tmpdir(), "tavik-faults-content-"));
      try {
        const ui = catalog.ui.map((u) => (u.id === "parents_lock" ? { ...u, crh: `Пакет ${version}`, lat: label(version) } : u));
        mkdirSync(join(dir, "content"));
        writeFileSync(join(dir, "content", "catalog.json"), JSON.stringify({ ...catalog, ui }));
        mkdirSync(join(dir, "anim"));
        const big = Uint8Array.from({ length: bigBytes }, (_, i) => (i * 13 + (i >> 7) + version * 101) & 0xff);
        writeFileSync(join(dir, "anim", "big.riv"), big);
        await publishPack({ contentDir: dir, version, outDir: packs, builtInDir: ASSETS_DIR });
        return { version, big: sha(big), bigBytes };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export type FaultyServer = ReturnType<typeof faultyServer>;

export interface Tavik {
  held: string | undefined;
  hold: { step: string; path: string } | undefined;
  check(force: boolean): Promise<string>;
  state(): { active: number | null; pending: number | null; phase: string };
}

/** Runs a forced content check in the page; its result. */
export const check = (page: Page) => page.evaluate(() => (window as unknown as { tavik: Tavik }).tavik.check(true));
export const otaState = (page: Page) => page.evaluate(() => (window as unknown as { tavik: Tavik }).tavik.state());

/** Every "ota: " line the page logs, as it comes. */
export function otaLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("ota: ")) lines.push(m.text());
  });
  return lines;
}

/** Opens the harness on home in Latin script and waits for the check the app starts 3 s after it shows. */
export async function openHarness(page: Page, server: FaultyServer, timings?: string): Promise<void> {
  const asked = (server.faults.seen ?? []).filter((r) => r.url.startsWith("/api/content/manifest")).length;
  await start(page, { intro_seen: true, script: "lat" }, server.url(timings));
  await expect(home(page)).toBeVisible();
  await expect
    .poll(() => (server.faults.seen ?? []).filter((r) => r.url.startsWith("/api/content/manifest")).length, { timeout: 10_000 })
    .toBeGreaterThan(asked);
  await expect.poll(async () => (await otaState(page)).phase, { timeout: 10_000 }).toMatch(/^(idle|failed)$/);
}

export interface Disk {
  /** Each manifest's content version, "none", or "unparseable". */
  current: number | "none" | "unparseable";
  previous: number | "none" | "unparseable";
  /** Every entry of the files directory with its size. */
  files: Record<string, number>;
  /** Final files whose content does not hash to their name. */
  badDigests: string[];
}

/** What the origin's file system holds, read from the page, every final file hashed. */
export function disk(page: Page): Promise<Disk> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const content = await root.getDirectoryHandle("content", { create: true });
    const manifest = async (name: string): Promise<number | "none" | "unparseable"> => {
      let text: string;
      try {
        text = await (await (await content.getFileHandle(name)).getFile()).text();
      } catch {
        return "none";
      }
      try {
        const m = JSON.parse(text) as { contentVersion?: unknown; files?: unknown };
        return typeof m.contentVersion === "number" && typeof m.files === "object" ? m.contentVersion : "unparseable";
      } catch {
        return "unparseable";
      }
    };
    const files: Record<string, number> = {};
    const badDigests: string[] = [];
    const dir = await content.getDirectoryHandle("files", { create: true });
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      files[name] = file.size;
      if (name.includes(".")) continue;
      const digest = [...new Uint8Array(await crypto.subtle.digest("SHA-256", await file.arrayBuffer()))].map((b) => b.toString(16).padStart(2, "0")).join("");
      if (digest !== name) badDigests.push(name);
    }
    return { current: await manifest("current.json"), previous: await manifest("previous.json"), files, badDigests };
  });
}

/** Nothing half-written on disk, and home shows pack `version` (0: the built-in content) with its pictures drawn. */
export async function expectSound(page: Page, version: number): Promise<Disk> {
  await expect(home(page).locator(".home__parents [aria-label]")).toHaveAttribute("aria-label", label(version));
  await expect(page.locator(".loading-screen")).toHaveCount(0);
  await expect
    .poll(() =>
      home(page)
        .locator("img")
        .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const d = await disk(page);
  expect(d.current).not.toBe("unparseable");
  expect(d.previous).not.toBe("unparseable");
  expect(d.badDigests).toEqual([]);
  return d;
}

/** A row of the README's reliability table. */
export function scenario(area: string, fault: string, holds: string) {
  return { tag: "@scenario", annotation: { type: "scenario", description: JSON.stringify({ area, fault, holds }) } };
}
