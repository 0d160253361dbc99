// `npm run pack`: publishes a content directory (laid out like public/assets, holding only what
// changes) as the next pack, over the newest one published, and says what it changes before writing.
import { join } from "node:path";
import { ASSETS_DIR, isMain } from "../content/catalog.ts";
import { PackRefused, publishPack, type PackDiff, type PackOptions } from "./publishPack.ts";
import { signingKeyFromEnv, SigningKeyRefused, unsignedWarning } from "./signing.ts";

const usage =
  "usage: npm run pack -- [<content dir>] [--version N] [--base builtin] [--remove PATH]… [--allow-missing]\n" +
  "                       [--min-build B] [--catalog-version V] [--platform P]… [--out DIR]";

export const defaultPacksDir = () => process.env.PACKS_DIR ?? join(ASSETS_DIR, "..", "..", "packs");

export function parseArgs(argv: readonly string[]): PackOptions {
  const o: PackOptions & { platforms: string[]; remove: string[] } = { outDir: defaultPacksDir(), builtInDir: ASSETS_DIR, platforms: [], remove: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new PackRefused(`${a} needs a value\n${usage}`);
      return v;
    };
    const whole = (v: string) => {
      if (!/^\d{1,16}$/.test(v)) throw new PackRefused(`${a} needs a whole number, not "${v}"`);
      return Number(v);
    };
    if (a === "--version") o.version = whole(value());
    else if (a === "--min-build") o.minBuild = whole(value());
    else if (a === "--catalog-version") o.catalogVersion = value();
    else if (a === "--platform") o.platforms.push(value());
    else if (a === "--remove") o.remove.push(value());
    else if (a === "--allow-missing") o.allowMissing = true;
    else if (a === "--out") o.outDir = value();
    else if (a === "--base") {
      const b = value();
      if (b !== "builtin" && b !== "newest") throw new PackRefused(`--base is "builtin" or "newest", not "${b}"`);
      o.base = b;
    } else if (a.startsWith("--")) throw new PackRefused(`unknown option ${a}\n${usage}`);
    else if (o.contentDir === undefined) o.contentDir = a;
    else throw new PackRefused(`one content directory only\n${usage}`);
  }
  if (o.contentDir === undefined && o.remove.length === 0) throw new PackRefused(usage);
  return o;
}

export function describeDiff(d: PackDiff): string {
  const lines = [`against ${d.base === undefined ? "the built-in content" : `pack ${d.base}`}:`];
  for (const [sign, list] of [["+", d.added], ["~", d.replaced], ["-", d.removed]] as const) for (const p of list) lines.push(`  ${sign} ${p}`);
  if (lines.length === 1) lines.push("  no change");
  return lines.join("\n");
}

if (isMain(import.meta.url)) {
  try {
    const o = parseArgs(process.argv.slice(2));
    const signingKey = await signingKeyFromEnv();
    const { version, manifest, stored } = await publishPack({ ...o, signingKey, onDiff: (d) => console.log(describeDiff(d)) });
    console.log(`pack ${version} published in ${o.outDir}: ${manifest.files.size} paths, ${stored.length} files stored`);
    console.log(signingKey ? `signed with key ${signingKey.keyId}` : unsignedWarning);
  } catch (e) {
    console.error(e instanceof PackRefused || e instanceof SigningKeyRefused ? e.message : e);
    process.exit(1);
  }
}
