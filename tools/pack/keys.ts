// `npm run keys -- <dir>`: a new pack signing key pair. The private key goes to <dir>/pack-signing.key
// (owner-only); the public key is printed for the app's build setting VITE_PACK_PUBLIC_KEYS.
import { generateKeyPairSync } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { keyIdOf, toBase64 } from "../../src/content/signedManifest.ts";
import { isMain } from "../content/catalog.ts";
import { rawPublicKey, signingKeyFileName } from "./signing.ts";

export async function makeSigningKey(dir: string): Promise<{ file: string; publicKey: string; keyId: string }> {
  const { privateKey } = generateKeyPairSync("ed25519");
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, signingKeyFileName);
  // "wx": an existing key is never overwritten — losing it means a new app build.
  writeFileSync(file, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600, flag: "wx" });
  const raw = rawPublicKey(privateKey);
  return { file, publicKey: toBase64(raw), keyId: await keyIdOf(raw) };
}

if (isMain(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || process.argv.length > 3) {
    console.error("usage: npm run keys -- <dir>");
    process.exit(1);
  }
  try {
    const { file, publicKey, keyId } = await makeSigningKey(dir);
    console.error(`private key written to ${file} (key id ${keyId}); keep it off the repository and out of the app`);
    console.log(publicKey);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(code === "EEXIST" ? `${join(dir, signingKeyFileName)} already exists; it was left as it is` : (e as Error).message);
    process.exit(1);
  }
}
