/** Compiles the hedgehog: `npx tsx tools/mascot/build.ts` writes the animation file and the still pictures. */
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { compileMascot } from "./compile.ts";
import { hedgehog } from "./hedgehog/index.ts";
import { encodeRiv } from "./riv/file.ts";
import { loadSchema } from "./riv/schema.ts";
import { drawingToSvg } from "./svg.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const outputs = {
  riv: join(root, "public/assets/anim/hedgehog.riv"),
  still: join(root, "public/assets/pic/mascot.webp"),
  fallback: join(root, "public/assets/noto/mascot.png"),
} as const;

/** Written beside the target and moved over it, so a half-written file is never seen. */
function writeAtomically(path: string, data: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.tmp`, data);
  renameSync(`${path}.tmp`, path);
}

export function buildRiv(): Uint8Array {
  return encodeRiv(loadSchema(), compileMascot(hedgehog).objects);
}

/** The drawing at rest, cropped to the character and centred in a transparent square. */
export async function renderStill(size: number): Promise<Buffer> {
  const large = await sharp(Buffer.from(drawingToSvg(hedgehog.drawing, 1254)))
    .png()
    .toBuffer();
  const trimmed = await sharp(large).trim({ threshold: 1 }).toBuffer();
  return sharp(trimmed)
    .resize(size, size, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const riv = buildRiv();
  writeAtomically(outputs.riv, riv);
  writeAtomically(
    outputs.still,
    await sharp(await renderStill(512))
      .webp({ quality: 90, alphaQuality: 100 })
      .toBuffer(),
  );
  writeAtomically(
    outputs.fallback,
    await sharp(await renderStill(128))
      .png({ compressionLevel: 9, palette: true })
      .toBuffer(),
  );
  console.log(`hedgehog.riv ${riv.length} bytes, mascot.webp, mascot.png`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
