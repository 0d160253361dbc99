// The signed form of a pack's manifest, as served and as stored: a DSSE envelope (payload type,
// the manifest's exact bytes in base64, one signature) whose signature covers DSSE's pre-authentication
// encoding of the type and those bytes. Reading it checks only its shape; verifying is the caller's.

export const packPayloadType = "application/vnd.tavik.pack+json";

export interface PackEnvelope {
  /** The manifest's exact bytes, as signed. */
  readonly payload: Uint8Array;
  /** The signing key's id (`keyIdOf`). */
  readonly keyId: string;
  /** 64 bytes of Ed25519 signature over `signedBytes(payload)`. */
  readonly signature: Uint8Array;
}

/** A served manifest: a plain one (unsigned) or an envelope around one. */
export type ServedManifest =
  { readonly signed: false; readonly manifestText: string } | { readonly signed: true; readonly manifestText: string; readonly envelope: PackEnvelope };

const keyIdPattern = /^[0-9a-f]{16}$/;
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Only the one canonical spelling: base64 leaves spare bits in its last letter that must not change unseen. */
export function fromBase64(text: string): Uint8Array | undefined {
  if (!base64Pattern.test(text)) return undefined;
  const s = atob(text);
  const bytes = Uint8Array.from(s, (c) => c.charCodeAt(0));
  return toBase64(bytes) === text ? bytes : undefined;
}

const utf8 = new TextEncoder();

/** DSSE v1's pre-authentication encoding: what the signature covers. */
export function signedBytes(payload: Uint8Array): Uint8Array {
  const head = utf8.encode(`DSSEv1 ${utf8.encode(packPayloadType).length} ${packPayloadType} ${payload.length} `);
  const all = new Uint8Array(head.length + payload.length);
  all.set(head);
  all.set(payload, head.length);
  return all;
}

/** The first 8 bytes of the SHA-256 of the raw 32-byte public key, in hex. */
export async function keyIdOf(publicKey: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", publicKey as Uint8Array<ArrayBuffer>));
  return [...digest.subarray(0, 8)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export function envelopeJson(e: PackEnvelope): string {
  return JSON.stringify({ payloadType: packPayloadType, payload: toBase64(e.payload), signatures: [{ keyid: e.keyId, sig: toBase64(e.signature) }] });
}

function refused(what: string): Error {
  return new Error("manifest: " + what);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const sameKeys = (o: Record<string, unknown>, keys: string[]) => Object.keys(o).length === keys.length && keys.every((k) => k in o);

/** Tells a plain manifest from an envelope and checks the envelope's every field; verifies nothing. */
export function readServedManifest(text: string): ServedManifest {
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    // The manifest parser gives the precise reason.
    return { signed: false, manifestText: text };
  }
  if (!isObject(top) || !("payloadType" in top || "payload" in top || "signatures" in top)) return { signed: false, manifestText: text };
  if (!sameKeys(top, ["payloadType", "payload", "signatures"])) throw refused("the signed envelope has other fields than payloadType, payload and signatures");
  if (top.payloadType !== packPayloadType) throw refused("the signed envelope is not a Tavik pack");
  const payload = typeof top.payload === "string" ? fromBase64(top.payload) : undefined;
  if (!payload) throw refused("the signed payload is not base64");
  const sigs = top.signatures;
  if (!Array.isArray(sigs) || sigs.length !== 1) throw refused("the signed envelope needs exactly one signature");
  const s: unknown = sigs[0];
  if (!isObject(s) || !sameKeys(s, ["keyid", "sig"]) || typeof s.keyid !== "string" || !keyIdPattern.test(s.keyid))
    throw refused("the signature's key id is not 16 hex digits");
  const signature = typeof s.sig === "string" ? fromBase64(s.sig) : undefined;
  if (!signature || signature.length !== 64) throw refused("the signature is not 64 bytes of base64");
  let manifestText: string;
  try {
    manifestText = new TextDecoder("utf-8", { fatal: true }).decode(payload);
  } catch {
    throw refused("the signed payload is not UTF-8");
  }
  return { signed: true, manifestText, envelope: { payload, keyId: s.keyid, signature } };
}

/** The fields of a manifest that only a signed one needs: its key and the platforms it is for (none: all). */
export function signedFields(manifestText: string): { keyId: unknown; platforms: readonly string[] | undefined } {
  const json = JSON.parse(manifestText) as { keyId?: unknown; platforms?: unknown };
  const p = json.platforms;
  if (p !== undefined && (!Array.isArray(p) || !p.every((x) => typeof x === "string"))) throw refused("platforms is not a list of names");
  return { keyId: json.keyId, platforms: p as string[] | undefined };
}
