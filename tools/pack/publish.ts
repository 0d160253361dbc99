// `npm run pack`: publishes a content directory (laid out like public/assets, holding only what
// changes) as the next pack, over the newest one published, and says what it changes before writing.
import { join } from "node:path";
import { ASSETS_DIR, isMain, ROOT } from "../content/catalog.ts";
import { PackRefused, publishPack, type PackDiff, type PackOptions } from "./publishPack.ts";
import { writeBundle } from "./bundle.ts";
import { signingKeyFromEnv, SigningKeyRefused, unsignedWarning } from "./signing.ts";

const usage =
  "usage: npm run pack -- [<content dir>] [--version N] [--base builtin] [--remove PATH]… [--allow-missing]\n" +
  "                       [--min-build B] [--catalog-version V] [--platform P]… [--out DIR] [--version-config FILE]";

/**
 * A function, so the environment is read at each call and not once at import. Only an unset
 * PACKS_DIR falls back to the default: `??` keeps an empty one as it is.
 */
export const defaultPacksDir = () => process.env.PACKS_DIR ?? join(ASSETS_DIR, "..", "..", "packs");
export const defaultVersionConfig = () => process.env.VERSION_CONFIG ?? join(ROOT, "server", "version.json");

/**
 * Knows nothing of "--bundle" and "--of" and refuses them as unknown, so bundleArgs has to take
 * them out first. A repeated option keeps its last value, except --platform and --remove, which
 * collect.
 */
export function parseArgs(argv: readonly string[]): PackOptions {
  const o: PackOptions & { platforms: string[]; remove: string[] } = {
    outDir: defaultPacksDir(),
    builtInDir: ASSETS_DIR,
    versionConfig: defaultVersionConfig(),
    platforms: [],
    remove: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Moves the loop's own index on, so the value is not read again as an argument: call it once
    // per option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new PackRefused(`${a} needs a value\n${usage}`);
      return v;
    };
    // Digits only, so "-1", "1.5" and "1e3" are refused before Number() could accept them. "0" and
    // 16-digit numbers beyond the safe integers pass here; for --version, chooseVersion refuses
    // them.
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
    else if (a === "--version-config") o.versionConfig = value();
    else if (a === "--base") {
      const b = value();
      if (b !== "builtin" && b !== "newest") throw new PackRefused(`--base is "builtin" or "newest", not "${b}"`);
      o.base = b;
    } else if (a.startsWith("--")) throw new PackRefused(`unknown option ${a}\n${usage}`);
    else if (o.contentDir === undefined) o.contentDir = a;
    else throw new PackRefused(`one content directory only\n${usage}`);
  }
  // Removals alone make a pack, so the directory may be left out when --remove is given.
  if (o.contentDir === undefined && o.remove.length === 0) throw new PackRefused(usage);
  return o;
}

export function describeDiff(d: PackDiff): string {
  const lines = [`against ${d.base === undefined ? "the built-in content" : `pack ${d.base}`}:`];
  for (const [sign, list] of [
    ["+", d.added],
    ["~", d.replaced],
    ["-", d.removed],
  ] as const)
    for (const p of list) lines.push(`  ${sign} ${p}`);
  // The heading is already in the list, so a length of 1 means all three lists were empty.
  if (lines.length === 1) lines.push("  no change");
  return lines.join("\n");
}

/** "--bundle FILE" (the pack as one file too) and "--of N" (only that: an already published pack as one file). */
export function bundleArgs(argv: readonly string[]): { rest: string[]; bundle?: string; of?: number } {
  // Whatever is not ours stays in order for parseArgs: "new --bundle p.bin --version 7" gives rest
  // ["new", "--version", "7"] and bundle "p.bin".
  const rest: string[] = [];
  let bundle: string | undefined;
  let of: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a !== "--bundle" && a !== "--of") {
      rest.push(a);
      continue;
    }
    const v = argv[++i];
    if (v === undefined) throw new PackRefused(`${a} needs a value`);
    if (a === "--bundle") bundle = v;
    else if (/^\d{1,16}$/.test(v)) of = Number(v);
    else throw new PackRefused(`--of needs a whole number, not "${v}"`);
  }
  if (of !== undefined && bundle === undefined) throw new PackRefused("--of N needs --bundle FILE");
  return { rest, bundle, of };
}

if (isMain(import.meta.url)) {
  try {
    const { rest, bundle, of } = bundleArgs(process.argv.slice(2));
    if (of !== undefined) {
      // parseArgs cannot be used here, as it refuses a call without a content directory or
      // removals. Of the remaining arguments only --out counts; without a value it means the
      // default directory.
      const at = rest.indexOf("--out");
      const outDir = at >= 0 && rest[at + 1] ? rest[at + 1]! : defaultPacksDir();
      const { entries } = writeBundle(outDir, of, ASSETS_DIR, bundle!);
      console.log(`pack ${of} written to ${bundle}: ${entries.length} entries`);
    } else {
      const o = parseArgs(rest);
      const signingKey = await signingKeyFromEnv();
      // The diff is printed from inside publishPack, before it writes, so it also appears when the
      // pack is then refused because nothing changes.
      const { version, manifest, stored, staticVersion } = await publishPack({ ...o, signingKey, onDiff: (d) => console.log(describeDiff(d)) });
      // The two counts differ: paths are the whole pack with what it inherits, stored only the
      // given files that differ from the built-in ones.
      console.log(`pack ${version} published in ${o.outDir}: ${manifest.files.size} paths, ${stored.length} files stored`);
      if (staticVersion) console.log(staticVersion);
      console.log(signingKey ? `signed with key ${signingKey.keyId}` : unsignedWarning);
      // Comes last because it needs the version publishPack chose. If it fails, the pack stays
      // published, and "--of N --bundle FILE" can make the file later.
      if (bundle !== undefined) console.log(`and written to ${bundle}: ${writeBundle(o.outDir, version, o.builtInDir, bundle).entries.length} entries`);
    }
  } catch (e) {
    // A refusal is an answer to the user, so its message is enough; any other error is printed
    // whole. Both exit with 1, an unchanged pack included.
    console.error(e instanceof PackRefused || e instanceof SigningKeyRefused ? e.message : e);
    process.exit(1);
  }
}
