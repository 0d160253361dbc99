// The installed app's icons, made from the mascot's still picture (run after the mascot changes).
import sharp from "sharp";

const cream = "#FFF6E6";
const mascotFile = new URL("../../public/assets/pic/mascot.webp", import.meta.url).pathname;
const out = (name: string) => new URL(`../../public/icons/${name}`, import.meta.url).pathname;

/** The mascot scaled to `share` of the side, centred a little low so the spines sit in the middle. */
async function icon(size: number, share: number, background: "disc" | "full", name: string): Promise<void> {
  const inner = Math.round(size * share);
  const mascot = await sharp(mascotFile).resize(inner, inner, { fit: "contain" }).toBuffer();
  const r = size / 2;
  const shape =
    background === "disc" ? `<circle cx="${r}" cy="${r}" r="${r * 0.96}" fill="${cream}"/>` : `<rect width="${size}" height="${size}" fill="${cream}"/>`;
  const base = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`);
  const left = Math.round((size - inner) / 2);
  await sharp(base)
    .composite([{ input: mascot, left, top: Math.round(left + size * 0.02) }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(out(name));
}

for (const size of [192, 512]) {
  await icon(size, 0.74, "disc", `tavik-${size}.png`);
  // Launchers cut maskable icons to any shape inside the central circle of 80 %: the mascot stays within it.
  await icon(size, 0.6, "full", `tavik-maskable-${size}.png`);
}
await icon(180, 0.74, "full", "apple-touch-icon.png");
