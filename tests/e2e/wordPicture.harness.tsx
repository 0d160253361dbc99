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

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", gap: 20, padding: 20, background: palette.white }}>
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
