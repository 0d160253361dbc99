// Only a pack whose manifest a trusted key signed is ever read, downloaded or shown. The keys are
// fixed when the app is built (VITE_PACK_PUBLIC_KEYS); a build without keys reads packs as they come.
import { parseManifest } from "../content/manifestParse";
import type { PackReader } from "../content/contentStore";
import { fromBase64, keyIdOf, readServedManifest, signedBytes, signedFields } from "../content/signedManifest";

export interface TrustedKeys {
  /** Key id → raw 32-byte Ed25519 public key. */
  readonly keys: ReadonlyMap<string, Uint8Array>;
  /** Whether packs must be signed: true whenever the build names keys, even ones it could not read. */
  readonly required: boolean;
}

/** The build setting's comma-separated base64 keys; an entry that is not 32 bytes of base64 trusts nothing. */
export async function trustedKeys(setting: string | undefined): Promise<TrustedKeys> {
  const entries = (setting ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  const keys = new Map<string, Uint8Array>();
  for (const entry of entries) {
    const raw = fromBase64(entry);
    if (raw?.length === 32) keys.set(await keyIdOf(raw), raw);
  }
  return { keys, required: entries.length > 0 };
}

export type Verify = (publicKey: Uint8Array, signature: Uint8Array, message: Uint8Array) => Promise<boolean>;

const buffer = (b: Uint8Array) => b as Uint8Array<ArrayBuffer>;

export const webCryptoVerify: Verify = async (publicKey, signature, message) => {
  const key = await crypto.subtle.importKey("raw", buffer(publicKey), { name: "Ed25519" }, false, ["verify"]);
  return crypto.subtle.verify({ name: "Ed25519" }, key, buffer(signature), buffer(message));
};

/** The library for browsers without Ed25519 in WebCrypto, loaded only there. RFC 8032's strict rules, as WebCrypto's. */
export const libraryVerify: Verify = async (publicKey, signature, message) => {
  const ed = await import("@noble/ed25519");
  return ed.verifyAsync(signature, message, publicKey, { zip215: false });
};

let chosen: Promise<Verify> | undefined;

/** WebCrypto's Ed25519 where the browser has it, else the library. Asked once. */
export function ed25519Verify(): Promise<Verify> {
  chosen ??= (async () => {
    try {
      await crypto.subtle.importKey("raw", new Uint8Array(32), { name: "Ed25519" }, false, ["verify"]);
      return webCryptoVerify;
    } catch {
      return libraryVerify;
    }
  })();
  return chosen;
}

export interface PackReaderOptions {
  trusted: TrustedKeys;
  /** This app's platform name: a signed pack for other platforms is refused. */
  platform: string;
  /** Tests choose the implementation. */
  verify?: Verify;
}

/**
 * The served (or stored) manifest text → the manifest, refused unless a trusted key signed exactly these
 * bytes for this platform. A signed one carries its text, so the store keeps it as it came and the next
 * start verifies it again.
 */
export function packReader(o: PackReaderOptions): PackReader {
  return async (text) => {
    const served = readServedManifest(text);
    if (!o.trusted.required) return parseManifest(served.manifestText);
    if (!served.signed) throw new Error("manifest: not signed, and this build takes signed packs only");
    const { envelope } = served;
    const key = o.trusted.keys.get(envelope.keyId);
    if (!key) throw new Error(`manifest: signed by key ${envelope.keyId}, which this build does not trust`);
    const verify = o.verify ?? (await ed25519Verify());
    let valid: boolean;
    try {
      valid = await verify(key, envelope.signature, signedBytes(envelope.payload));
    } catch {
      valid = false;
    }
    if (!valid) throw new Error(`manifest: the signature by key ${envelope.keyId} does not verify`);
    const fields = signedFields(served.manifestText);
    if (fields.keyId !== envelope.keyId) throw new Error(`manifest: signed by key ${envelope.keyId} but names key ${String(fields.keyId)}`);
    if (fields.platforms && !fields.platforms.includes(o.platform))
      throw new Error(`manifest: signed for ${fields.platforms.join(", ") || "no platform"}, not ${o.platform}`);
    return { ...parseManifest(served.manifestText), served: text };
  };
}
