import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { palette } from "../../src/ui/palette";
import { paletteProperties } from "./palettePlugin";

const src = join(process.cwd(), "src");

/** The app's style sheets; the recording studio, a page for adults of its own, has its own look. */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return e.name === "studio" ? [] : styleSheets(join(dir, e.name));
    return e.name.endsWith(".css") ? [join(dir, e.name)] : [];
  });
}

describe("the palette's custom properties", () => {
  const properties = paletteProperties();

  it("name every palette colour and every theme role", () => {
    expect(properties["--deep-teal"]).toBe(palette.deepTeal);
    expect(properties["--segment-track"]).toBe(palette.segmentTrack);
    expect(properties["--theme-green-main"]).toBe("#2F7D51");
    expect(properties["--theme-plum-dark"]).toBe("#5C3569");
    expect(properties["--ink-rgb"]).toBe("26 31 43");
    // With theme roles and channel variants removed, one property per palette entry must remain;
    // two names that turned into the same property would make the count fall short.
    expect(Object.keys(properties).filter((k) => !k.startsWith("--theme-") && !k.endsWith("-rgb"))).toHaveLength(Object.keys(palette).length);
  });

  it("cover every colour the style sheets use, and the sheets type out none", () => {
    const own = new Set(["--press-travel", "--side", "--burst-ms", "--burst-fly", "--burst-fade", "--pop-fade", "--pop-grow", "--pop-ease"]);
    const page = readFileSync(join(src, "../index.html"), "utf8");
    const sheets: [string, string][] = [
      ...styleSheets(src).map((file): [string, string] => [file, readFileSync(file, "utf8")]),
      ["index.html", /<style>([^]*?)<\/style>/.exec(page)![1]!],
    ];
    for (const [file, text] of sheets) {
      const used = [...text.matchAll(/var\((--[a-z-]+)/g)].map((m) => m[1]!).filter((v) => !own.has(v));
      expect(
        used.filter((v) => !(v in properties)),
        file,
      ).toEqual([]);
      expect(text.match(/#[0-9a-f]{3,8}\b|rgba?\((?!var\()/gi), file).toBeNull();
    }
  });
});
