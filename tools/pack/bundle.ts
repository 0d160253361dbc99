// `npm run pack -- … --bundle <file>.tavik`: a published pack as one file, to travel without a server.
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bundleBytes } from "../../src/updates/packBundle.ts";
import { extensionOf } from "../../src/updates/otaDownload.ts";
import { parsePackFile } from "./packFile.ts";
import { parseBundleIndex } from "../../src/content/bundleIndex.ts";
import { PackRefused } from "./publishPack.ts";

/** Pack `version` of the packs directory as one file: its manifest as published and the files that differ from the built-in ones. */
export function bundleOf(outDir: string, version: number, builtInDir: string): { bytes: Uint8Array; entries: string[] } {
  let text: string;
  try {
    text = readFileSync(join(outDir, "packs", `${version}.json`), "utf8");
  } catch {
    throw new PackRefused(`pack ${version} is not published in ${outDir}`);
  }
  const { manifest } = parsePackFile(text);
  // What the app itself ships, by its own index: exactly what a device leaves out.
  const builtIn = parseBundleIndex(readFileSync(join(builtInDir, "content", "bundle.json"), "utf8")).files;
  const files = new Map<string, Uint8Array>();
  for (const [p, f] of manifest.files) {
    if (builtIn.get(p) === f.sha256) continue;
    const name = `files/${f.sha256}.${extensionOf(p)}`;
    if (!files.has(name)) files.set(name, readFileSync(join(outDir, "files", `${f.sha256}.${extensionOf(p)}`)));
  }
  return { bytes: bundleBytes(text, files), entries: ["manifest.json", ...files.keys()] };
}

/** Writes pack `version` of the packs directory as one file (see `bundleOf`). */
export function writeBundle(outDir: string, version: number, builtInDir: string, file: string): { entries: string[] } {
  if (!file.endsWith(".tavik")) throw new PackRefused(`${file}: a pack file's name ends in .tavik`);
  const { bytes, entries } = bundleOf(outDir, version, builtInDir);
  writeFileSync(file + ".tmp", bytes);
  renameSync(file + ".tmp", file);
  return { entries };
}
