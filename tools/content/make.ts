// `npm run content`: regenerates every built-in asset from the catalog and
// sources.tsv (pictures, voices with lip-sync, effects, animal sounds, all
// clips levelled to one loudness, the background tune), the likeness table, then bundle.json, then
// lints. Unchanged outputs are left untouched.
import { makeEffects, makeSounds, makeVoices } from "./audio.ts";
import { writeBundle } from "./bundle.ts";
import { readCatalog } from "./catalog.ts";
import { writeLikeness } from "./likeness.ts";
import { lint } from "./lint.ts";
import { updateLoudnessTable } from "./loudness.ts";
import { makeMusic } from "./music.ts";
import { contactSheet, makePictures } from "./pictures.ts";
import { readSources } from "./sources.ts";

const catalog = readCatalog();
const sources = readSources();
await makePictures(sources);
await contactSheet(sources);
const voices = makeVoices(catalog, sources);
if (voices.unknown.size) console.log(`phonemes without a viseme of their own: ${[...voices.unknown].join(" ")}`);
console.log(`effects: ${makeEffects()} written`);
makeSounds(sources);
console.log(`music: theme.mp3 ${makeMusic() ? "written" : "unchanged"}`);
updateLoudnessTable();
const likeness = await writeLikeness();
console.log(`likeness: ${likeness.outline.length} outline twins, ${likeness.sound.length} sound-alike pairs`);
const bundle = writeBundle();
console.log(`bundle.json: ${Object.keys(bundle.files).length} files, catalogVersion ${bundle.catalogVersion}`);
const r = await lint();
for (const p of r.problems) console.error(`✗ ${p}`);
console.log(r.problems.length ? `content lint: ${r.problems.length} problems` : "content lint: ok");
process.exitCode = r.problems.length ? 1 : 0;
