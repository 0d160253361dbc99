// Brotli and gzip siblings ("x.js.br", "x.js.gz") of every built text file, written once at build time:
// the server sends them as they are and compresses nothing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { isMain, ROOT } from "../content/catalog.ts";

const compressible = /\.(html|js|mjs|css|json|svg|webmanifest|wasm|txt|md|riv|map)$/;
/** Smaller than this, a compressed answer saves less than its headers cost. */
const minBytes = 1024;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : []));
}

/** Writes the siblings under `dir`; returns how many files got them. */
export function precompress(dir: string): number {
  let n = 0;
  for (const file of walk(dir)) {
    if (!compressible.test(file) || statSync(file).size < minBytes) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    const gz = gzipSync(bytes, { level: 9 });
    // A sibling that saves nothing is left out; the server then sends the file itself.
    if (br.length < bytes.length) writeFileSync(file + ".br", br);
    if (gz.length < bytes.length) writeFileSync(file + ".gz", gz);
    n++;
  }
  return n;
}

if (isMain(import.meta.url)) {
  const dir = process.argv[2] ?? join(ROOT, "dist");
  console.log(`precompressed ${precompress(dir)} files in ${dir}`);
}
