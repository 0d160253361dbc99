// The publisher's signing key: an Ed25519 private key in a PKCS#8 PEM file that only its owner can
// read, named by PACK_SIGNING_KEY_FILE. Every way of publishing signs through `signManifest`.
import { createPrivateKey, createPublicKey, sign, type KeyObject } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { envelopeJson, fromBase64, keyIdOf, signedBytes, toBase64 } from "../../src/content/signedManifest.ts";

export const signingKeyFileName = "pack-signing.key";

/** A key file that cannot be used; the message says why and what to do, never what the file holds. */
export class SigningKeyRefused extends Error {}

export interface PackSigningKey {
  /** The id the app knows the public key by. */
  readonly keyId: string;
  /** The public key as the app's build setting takes it: base64 of its raw 32 bytes. */
  readonly publicKey: string;
  readonly privateKey: KeyObject;
}

/** The raw 32 bytes of an Ed25519 public key (its JWK "x"). */
export function rawPublicKey(key: KeyObject): Uint8Array {
  const x = createPublicKey(key).export({ format: "jwk" }).x;
  if (typeof x !== "string") throw new SigningKeyRefused("not an Ed25519 key");
  return new Uint8Array(Buffer.from(x, "base64url"));
}

export async function loadSigningKey(file: string): Promise<PackSigningKey> {
  const where = `the signing key ${file}`;
  let mode: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) throw new SigningKeyRefused(`${where} is not a file`);
    mode = stat.mode;
  } catch (e) {
    if (e instanceof SigningKeyRefused) throw e;
    throw new SigningKeyRefused(`${where} cannot be read (${(e as NodeJS.ErrnoException).code ?? "error"}); make one with: npm run keys -- <dir>`);
  }
  if (process.platform !== "win32" && (mode & 0o077) !== 0) {
    throw new SigningKeyRefused(`${where} can be read by others (mode ${(mode & 0o777).toString(8)}); it must be 600: chmod 600 ${file}`);
  }
  let pem: string;
  try {
    pem = readFileSync(file, "utf8");
  } catch (e) {
    // Mode 600 owned by someone else (root, for a service running as its own user) lands here.
    throw new SigningKeyRefused(
      `${where} cannot be read (${(e as NodeJS.ErrnoException).code ?? "error"}); its owner must be the user that signs (chown that user, chmod 600)`,
    );
  }
  if (!/^-----BEGIN PRIVATE KEY-----\r?\n[A-Za-z0-9+/=\r\n]+-----END PRIVATE KEY-----\r?\n?$/.test(pem)) {
    throw new SigningKeyRefused(`${where} is not an unencrypted PKCS#8 PEM private key ("-----BEGIN PRIVATE KEY-----"); make one with: npm run keys -- <dir>`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey({ key: pem, format: "pem" });
  } catch {
    throw new SigningKeyRefused(`${where} does not parse as a PKCS#8 private key`);
  }
  if (privateKey.asymmetricKeyType !== "ed25519") throw new SigningKeyRefused(`${where} is a ${privateKey.asymmetricKeyType ?? "unknown"} key, not Ed25519`);
  const raw = rawPublicKey(privateKey);
  return { keyId: await keyIdOf(raw), publicKey: toBase64(raw), privateKey };
}

/** The key named by PACK_SIGNING_KEY_FILE, or undefined when the setting is empty (the pack goes out unsigned). */
export async function signingKeyFromEnv(env: NodeJS.ProcessEnv = process.env): Promise<PackSigningKey | undefined> {
  const file = env.PACK_SIGNING_KEY_FILE?.trim();
  return file ? loadSigningKey(file) : undefined;
}

/** The served form of a manifest: the envelope around its exact bytes, signed. The manifest must name the key. */
export function signManifest(manifestText: string, key: PackSigningKey): string {
  const payload = new TextEncoder().encode(manifestText);
  const signature = new Uint8Array(sign(null, signedBytes(payload), key.privateKey));
  return envelopeJson({ payload, keyId: key.keyId, signature });
}

/** What is wrong with the app's VITE_PACK_PUBLIC_KEYS, or undefined: a build that trusts a key it cannot read would refuse every pack. */
export function publicKeysProblem(setting: string | undefined): string | undefined {
  const bad = (setting ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "" && fromBase64(s)?.length !== 32);
  return bad.length ? `VITE_PACK_PUBLIC_KEYS: ${bad.map((b) => `"${b}"`).join(", ")} is not the base64 of 32 bytes (npm run keys prints one)` : undefined;
}

export const unsignedWarning = "unsigned: PACK_SIGNING_KEY_FILE is not set, so builds with pack keys will refuse this pack";
