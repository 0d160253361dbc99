import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { bootScript, viewBlocks } from "./staticHomePlugin";

// jsdom parses a whole page and runs its inline scripts as a browser's parser does; it ships no types.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (html: string, options: { url: string; runScripts: "dangerously" }) => { window: Window };
};

const layouts = ["phonePortrait", "phoneLandscape", "tabletPortrait", "tabletLandscape"];
const view = (layout: string) =>
  `<div class="static-home__layout" data-view="${layout}"><div class="home__cell" data-game="tap"><button aria-label="Тап!"><img src="/a.webp" alt=""/></button></div></div>`;

describe("home written into the page by the build", () => {
  it("is read back as written, before the root, in the layout of the window", async () => {
    const script = bootScript({ build: 0, lat: { parents: "</script><!--", tiles: { tap: "</script>" } }, startParam: false });
    // A name from the content must not end the script early.
    expect(script).not.toMatch(/<\/script|<!--/i);
    const views = Object.fromEntries(layouts.map((l) => [l, view(l)]));
    const dom = new JSDOM(
      `<script>localStorage.setItem("tavik.intro_seen", "true"); localStorage.setItem("tavik.script", '"lat"')</script>` +
        `<div id="static-home" hidden></div>${viewBlocks(views)}<script>${script}</script><div id="root"></div><p id="after"></p>`,
      { url: "http://localhost/", runScripts: "dangerously" },
    );
    const { document } = dom.window;
    expect(document.getElementById("after")).not.toBeNull();
    const layer = document.getElementById("static-home")!;
    expect(layer.hidden).toBe(false);
    // jsdom's window is 1024×768.
    expect(layer.querySelector("[data-view]")?.getAttribute("data-view")).toBe("tabletLandscape");
    expect(layer.querySelector("button")?.getAttribute("aria-label")).toBe("</script>");
    expect(layer.querySelectorAll("img")).toHaveLength(1);
    // The root came after the script and is out of reach all the same, once the parser's task is over.
    await Promise.resolve();
    expect(document.getElementById("root")?.getAttribute("aria-hidden")).toBe("true");
    dom.window.close();
  });

  it.each(["</script>", "<SCRIPT>", "<!-- -->"])("refuses markup holding %s, which would end or derail its block", (bad) => {
    expect(() => viewBlocks({ phonePortrait: `<div>${bad}</div>` })).toThrow(/phonePortrait/);
  });
});
