// Word pictures with no picture to show, in the app's own styles; built and driven by wordPicture.test.ts.
import { createRoot } from "react-dom/client";
import "../../src/ui/theme.css";
import { AssetSource } from "../../src/content/assetSource";
import type { Word } from "../../src/content/catalog";
import { WordPictureView } from "../../src/content/WordPicture";
import { palette } from "../../src/ui/palette";
import { WebAssetBundle } from "../../src/platform/web/webServices";

const word = (id: string, crh: string, lat: string): Word => ({ id, cat: "test", crh, lat });
// No picture anywhere: the content offers no paths.
const nothing = new AssetSource(new Set(), new Map(), { fileSystem: undefined, bundle: new WebAssetBundle("/") });

// Each kind drawn at 120 px, and at a CSS length that comes to the same in a 200 px size container.
const kinds: [string, Word][] = [
  ["letter", word("w_d", "алма", "alma")],
  ["dots", { ...word("w_e", "еди", "yedi"), value: 7 }],
  ["disc", { ...word("w_f", "къырмызы", "qırmızı"), color: "#e0301e" }],
];
const lengths = kinds.map(([name, w]) => (
  <span key={name} style={{ display: "flex", gap: 20 }}>
    <span data-case={name + "-px"}>
      <WordPictureView word={w} size={120} background="#ffffff" assets={nothing} script="cyr" />
    </span>
    <span style={{ width: 200, height: 200, containerType: "size", display: "flex" }}>
      <span data-case={name + "-length"}>
        <WordPictureView word={w} size="60cqmin" background="#ffffff" assets={nothing} script="cyr" />
      </span>
    </span>
  </span>
));

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", flexWrap: "wrap", gap: 20, padding: 20, background: palette.white }}>
    {lengths}
    <span data-case="combining-lat">
      <WordPictureView word={word("w_a", "нъа", "N\u0303a")} size={120} background="#ffffff" assets={nothing} script="lat" />
    </span>
    <span data-case="cyrillic">
      <WordPictureView word={word("w_b", "къой", "qoy")} size={120} background="#ffffff" assets={nothing} script="cyr" />
    </span>
    <span data-case="loading">
      <WordPictureView word={word("w_c", "", "")} size={120} background="#ffffff" assets={undefined} script="cyr" />
    </span>
  </div>,
);
