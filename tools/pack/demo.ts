// A demo pack: the built-in content plus one new word, "panda", with its picture and a narrator clip.
// `npm run pack:demo` publishes it into the packs directory that `npm start` serves.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ASSETS_DIR, CATALOG_PATH, isMain } from "../content/catalog.ts";
import { loadSet, raster, toWebp } from "../content/pictures.ts";
import { defaultPacksDir, defaultVersionConfig, describeDiff } from "./publish.ts";
import { catalogPath, PackRefused, publishPack, readBase } from "./publishPack.ts";
import { signingKeyFromEnv, SigningKeyRefused, unsignedWarning } from "./signing.ts";

export const demoWord = { id: "w_animals_panda", cat: "animals", crh: "панда", lat: "panda", ru: "панда", pic: "panda" };

/** "panda" read once by eSpeak NG (tr, 130 wpm) and kept, so the demo needs no synthesizer. */
const pandaClip = join(dirname(fileURLToPath(import.meta.url)), "demo-panda.mp3");

/** Writes the demo's content directory: only what differs from the built-in content. */
export async function makeDemoContent(dir: string, options: { label?: { crh: string; lat: string }; catalogFile?: string } = {}): Promise<string[]> {
  const catalog = JSON.parse(readFileSync(options.catalogFile ?? CATALOG_PATH, "utf8")) as { words: unknown[]; ui: { id: string; crh: string; lat: string }[] };
  if (!catalog.words.some((w) => (w as { id?: string }).id === demoWord.id)) catalog.words.push(demoWord);
  if (options.label) {
    const entry = catalog.ui.find((u) => u.id === "parents_lock");
    if (entry) Object.assign(entry, options.label);
  }
  mkdirSync(join(dir, "content"), { recursive: true });
  writeFileSync(join(dir, "content", "catalog.json"), JSON.stringify(catalog));
  const fluent = loadSet("@iconify-json/fluent-emoji");
  if (!fluent) throw new Error("@iconify-json/fluent-emoji is needed (npm install)");
  mkdirSync(join(dir, "pic"), { recursive: true });
  writeFileSync(join(dir, "pic", "panda.webp"), await toWebp(await raster(fluent, "panda", 512)));
  const narrators = readdirSync(join(ASSETS_DIR, "audio")).filter((n) => !n.includes("_"));
  const written = ["content/catalog.json", "pic/panda.webp"];
  for (const n of narrators) {
    mkdirSync(join(dir, "audio", n), { recursive: true });
    copyFileSync(pandaClip, join(dir, "audio", n, demoWord.id + ".mp3"));
    written.push(`audio/${n}/${demoWord.id}.mp3`);
  }
  return written;
}

if (isMain(import.meta.url)) {
  const outDir = defaultPacksDir();
  const asked = process.argv[2];
  const dir = mkdtempSync(join(tmpdir(), "tavik-demo-pack-"));
  try {
    // The key first: a bad key file stops the demo before anything is made.
    const signingKey = await signingKeyFromEnv();
    // The word joins the catalog the devices have now, not the built-in one.
    const base = readBase(outDir, ASSETS_DIR);
    const files = await makeDemoContent(dir, { catalogFile: base.fileOf(catalogPath) });
    const { version, stored, staticVersion } = await publishPack({
      contentDir: dir,
      outDir,
      builtInDir: ASSETS_DIR,
      base,
      versionConfig: defaultVersionConfig(),
      version: asked === undefined ? undefined : Number(asked),
      onDiff: (d) => console.log(describeDiff(d)),
      signingKey,
    });
    console.log(`demo pack ${version}: ${files.join(", ")} → ${stored.length} files stored in ${outDir}`);
    console.log(signingKey ? `signed with key ${signingKey.keyId}` : unsignedWarning);
    if (staticVersion) console.log(staticVersion);
  } catch (e) {
    console.error(e instanceof PackRefused || e instanceof SigningKeyRefused ? e.message : e);
    process.exit(1);
  }
}
