// The splash logo: the mascot's still picture on a cream disc, so loading already shows the hedgehog.
import sharp from "sharp";

const size = 384;
const disc = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="192" cy="192" r="184" fill="#FFF6E6"/></svg>`);
const mascot = await sharp(new URL("../../public/assets/pic/mascot.webp", import.meta.url).pathname)
  .resize(300, 300, { fit: "contain" })
  .toBuffer();
await sharp(disc)
  .composite([{ input: mascot, left: 42, top: 52 }])
  .png({ compressionLevel: 9, palette: true })
  .toFile(new URL("../../public/assets/brand/splash_logo.png", import.meta.url).pathname);
