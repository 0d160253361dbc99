/*
 * Renders a word's picture and checks which form it takes: an image, a letter, a colour disc or
 * rows of dots. The first group passes content and script straight to the view; the second lets
 * the component take both from a container and waits for the catalog to load. Each test gets a new
 * in-memory platform holding one downloaded file, and stubs that record object URLs as they are
 * created and revoked. Sizes are checked on a 100 px circle, so the pixel widths read as
 * percentages.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContainer, disposeContainer, type Container } from "../app/container";
import { defaultAppBuildInfo } from "../app/appBuildInfo";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryFileSystem } from "../platform/memory/memoryFileSystem";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import type { Script } from "../settings/settings";
import { AssetSource } from "./assetSource";
import type { Word } from "./catalog";
import { WordPicture, WordPictureView, type WordPictureProps } from "./WordPicture";

/**
 * Written to the file system before each test; the pack below points the `at` picture to it.
 */
const stored = "/support/content/files/" + "cd".repeat(32);

/**
 * The fields are spread last, so a test can override any default, even with an empty text. The
 * default Latin text opens with a letter and a separate combining mark, two code units that show
 * as one letter.
 */
function word(fields: Partial<Word> & { id: string }): Word {
  return { cat: "c", crh: "Арслан", lat: "A\u0308rslan", ...fields };
}

let platform: MemoryPlatform;
let container: Container;
let objectUrls: string[];
let revoked: string[];

beforeEach(async () => {
  const fileSystem = new MemoryFileSystem();
  await fileSystem.mkdirs("/support/content/files");
  await fileSystem.write(stored, "webp bytes");
  platform = createMemoryPlatform({ fileSystem });
  container = createContainer({ platform, prefs: platform.prefs, appInfo: defaultAppBuildInfo, contentStore: null });
  objectUrls = [];
  revoked = [];
  // jsdom has no object URLs.
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    // Addresses are numbered from 1 within each test, so a revoked address can be matched to the
    // one created.
    objectUrls.push(`blob:test/${objectUrls.length + 1}`);
    return objectUrls.at(-1)!;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  // Views are unmounted first, while the container they read from still exists.
  cleanup();
  disposeContainer(container);
});

/**
 * Two pictures come from the bundle and two are mapped to stored files. The path of `broken` is
 * not written by the set-up, so reading it fails.
 */
const pack = new AssetSource(
  new Set(["assets/pic/arslan.webp", "assets/pic/at.webp", "assets/images/w_ev.png", "assets/pic/broken.webp"]),
  new Map([
    ["assets/pic/at.webp", stored],
    ["assets/pic/broken.webp", "/support/content/files/" + "ef".repeat(32)],
  ]),
  { fileSystem: undefined, bundle: createMemoryPlatform().assets },
);

/** `assets` null: no content loaded yet. */
function draw(props: Partial<WordPictureProps> & { word: Word }, assets: AssetSource | null = pack, script: Script = "cyr") {
  const view = render(
    <Provider store={container}>
      <WordPictureView size={100} background="#F5EFE3" assets={assets ?? undefined} script={script} {...props} />
    </Provider>,
  );
  // The tests rely on this nesting: the outer element is the circle, and its first child is the
  // square that holds the drawing.
  const circle = view.container.firstElementChild as HTMLElement;
  const content = circle.firstElementChild as HTMLElement;
  return { view, circle, content };
}

describe("WordPicture", () => {
  it("draws the circle at its size and background, hidden from assistive technology", () => {
    const { circle } = draw({ word: word({ id: "w_a", pic: "arslan" }) });
    // The style gives the hex colour back in rgb form: F5, EF and E3 are 245, 239 and 227.
    expect([circle.style.width, circle.style.height, circle.style.background]).toEqual(["100px", "100px", "rgb(245, 239, 227)"]);
    expect(circle.getAttribute("aria-hidden")).toBe("true");
  });

  // The second word names no picture, so its file is found by the word's id. It gets the smaller
  // square, 70 of 100 instead of 92.
  it.each<[string, Word, string, number]>([
    ["a drawn built-in picture", word({ id: "w_a", pic: "arslan" }), "/assets/pic/arslan.webp", 92],
    ["an images/ picture", word({ id: "w_ev" }), "/assets/images/w_ev.png", 70],
  ])("shows %s by its address, fitted in the inner square", (_name, w, src, inner) => {
    const { view, content } = draw({ word: w });
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe(src);
    expect(content.style.width).toBe(`${inner}px`);
  });

  // Each row lacks a picture for its own reason: `lion` is not in the pack, the second has no
  // content to look in, and the third names no picture and has no text to take a letter from.
  it.each<[string, Word, AssetSource | null, Script, string]>([
    ["a letter plus combining mark as one letter", word({ id: "w_a", pic: "lion" }), pack, "lat", "A\u0308"],
    ["the Cyrillic letter while no content is loaded", word({ id: "w_a", pic: "arslan" }), null, "cyr", "А"],
    ["? for an empty text", word({ id: "w_a", crh: "", lat: "" }), pack, "cyr", "?"],
  ])("falls back to %s", (_name, w, assets, script, letter) => {
    const { view, content } = draw({ word: w }, assets, script);
    expect(view.container.querySelector("img")).toBeNull();
    expect(content.textContent).toBe(letter);
    expect(content.style.width).toBe("70px");
    const style = (content.firstElementChild as HTMLElement).style;
    // The spacing is computed rather than written out, giving -1.008px for the 42px letter.
    expect([style.fontSize, style.fontWeight, style.lineHeight, style.letterSpacing, style.color]).toEqual([
      "42px",
      "800",
      "48px",
      `${-0.024 * 42}px`,
      "rgb(95, 100, 112)",
    ]);
  });

  it("draws a colour word as an opaque disc with a white ring, greyed through a luminance filter", () => {
    // The colour has its alpha first: 80 is dropped to make the disc opaque, and C0, 39, 2B become
    // 192, 57, 43. The word also names a picture that the pack has, so this shows that the colour
    // wins.
    const { content } = draw({ word: word({ id: "w_red", pic: "arslan", color: "#80C0392B" }), greyed: true });
    const disc = content.firstElementChild as HTMLElement;
    expect([content.style.width, disc.style.background, disc.style.borderWidth]).toEqual(["92px", "rgb(192, 57, 43)", "3px"]);
    expect(content.style.filter).toBe("grayscale(1)");
    expect(draw({ word: word({ id: "w_b" }) }).content.style.filter).toBe("");
  });

  // The upper row takes the extra dot of an odd number. The expected diameter is 70 divided by the
  // longer row plus 1.2: 4 dots give 70 / 5.2, about 13.5 px, and 5 give 70 / 6.2, about 11.3 px.
  it.each<[number, number[], number]>([
    [7, [4, 3], 70 / 5.2],
    [9, [5, 4], 70 / 6.2],
    [0, [], 0],
  ])("draws the number %i as rows %j of golden dots", (value, rows, d) => {
    const { content } = draw({ word: word({ id: "w_n", value }) });
    const drawn = [...content.querySelectorAll(".word-picture__dot-row")].map((r) => r.children.length);
    expect(drawn).toEqual(rows);
    const dot = content.querySelector<HTMLElement>(".word-picture__dot");
    // Zero draws no dots, so there is nothing to measure and its expected size goes unused.
    if (dot) expect([Number.parseFloat(dot.style.width), dot.style.background]).toEqual([d, "rgb(226, 184, 82)"]);
  });

  it("shows a downloaded picture through an object URL and revokes it when the view goes", async () => {
    const { view } = draw({ word: word({ id: "w_at", pic: "at" }) });
    expect(view.container.querySelector("img")).toBeNull();
    // The stored file is read asynchronously, so the first render has no image. The empty act lets
    // the read finish and the view update.
    await act(async () => {});
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:test/1");
    view.unmount();
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("leaves the square empty when a downloaded picture cannot be read", async () => {
    const { view, content } = draw({ word: word({ id: "w_b", pic: "broken" }) });
    await act(async () => {});
    expect(view.container.querySelector("img")).toBeNull();
    // The width stays at the 92 of a picture, not the 70 of a letter: a failed read does not
    // switch to the letter.
    expect(content.style.width).toBe("92px");
    expect(objectUrls).toEqual([]);
  });
});

describe("WordPicture on the current content", () => {
  it("draws the letter in the chosen script until the catalog is loaded, then the picture", async () => {
    const prefs = new MemoryPreferences({ script: "lat" });
    const p = createMemoryPlatform({ prefs });
    // An empty catalog is enough, because the word is passed as a prop and only the content's
    // files are needed.
    p.assets.put("assets/content/catalog.json", JSON.stringify({ categories: [], words: [] }));
    p.assets.put("assets/pic/arslan.webp", "webp bytes");
    const c = createContainer({ platform: p, prefs, appInfo: defaultAppBuildInfo, contentStore: null });
    const view = render(
      <Provider store={c}>
        <WordPicture word={word({ id: "w_a", pic: "arslan" })} size={80} background="#FFFFFF" />
      </Provider>,
    );
    // Checked right after the render, before the asynchronous catalog load can finish; the script
    // already comes from the preferences.
    expect(view.container.textContent).toBe("A\u0308");
    await waitFor(() => expect(view.container.querySelector("img")?.getAttribute("src")).toBe("/assets/pic/arslan.webp"));
    // This container is the test's own and afterEach does not dispose it, so the view is unmounted
    // and the container disposed here, in that order.
    view.unmount();
    disposeContainer(c);
  });
});
