// @vitest-environment node
import { execFile } from "node:child_process";
import { generateKeyPairSync } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manifestJson, type ContentManifest } from "../../src/content/contentManifest";
import { envelopeJson, fromBase64, readServedManifest } from "../../src/content/signedManifest";
import { libraryVerify, packReader, trustedKeys, webCryptoVerify, type Verify } from "../../src/updates/packSignature";
import { makeSigningKey } from "./keys";
import { ASSETS_DIR } from "../content/catalog";
import { parsePackFile } from "./packFile";
import { publishPack } from "./publishPack";
import { loadSigningKey, signManifest, SigningKeyRefused, type PackSigningKey } from "./signing";

let tmp: string;
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-signing-"));
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

const digest = (c: string) => c.repeat(64);
const manifest: ContentManifest = {
  contentVersion: 7,
  schema: 1,
  minAppBuild: 2,
  catalogVersion: "2025-01",
  files: new Map([
    ["assets/content/catalog.json", { sha256: digest("a"), bytes: 120 }],
    ["assets/pic/panda.webp", { sha256: digest("b"), bytes: 3000 }],
  ]),
};

async function newKey(name: string): Promise<PackSigningKey> {
  const { file } = await makeSigningKey(join(tmp, name));
  return loadSigningKey(file);
}

/** The manifest as the publisher serves it: its key and platforms inside the signed bytes. */
function served(key: PackSigningKey, extra: Record<string, unknown> = {}, m: ContentManifest = manifest): string {
  const json = { ...(JSON.parse(manifestJson(m)) as object), ...extra, keyId: key.keyId };
  return signManifest(JSON.stringify(json), key);
}

const reader = async (keys: PackSigningKey[], platform = "web", verify?: Verify) =>
  packReader({ trusted: await trustedKeys(keys.map((k) => k.publicKey).join(",")), platform, verify });

/** The served text with its payload's manifest edited and its signature kept. */
function reSigned(text: string, edit: (manifestText: string) => string): string {
  const s = readServedManifest(text);
  if (!s.signed) throw new Error("not signed");
  return envelopeJson({ ...s.envelope, payload: new TextEncoder().encode(edit(s.manifestText)) });
}

// The byte-by-byte sweeps verify some thousand manifests: generous on a busy machine.
describe("a signed manifest", { timeout: 120_000 }, () => {
  it("reads back as the manifest it signs, with its exact served text kept for the store", async () => {
    const key = await newKey("k");
    const text = served(key);
    const read = await (await reader([key]))(text);
    expect(manifestJson(read)).toBe(manifestJson(manifest));
    expect(read.served).toBe(text);
  });

  it.each([
    ["one digest", (t: string) => reSigned(t, (m) => m.replace(digest("b"), digest("c"))), /does not verify/],
    ["the version", (t: string) => reSigned(t, (m) => m.replace('"contentVersion":7', '"contentVersion":8')), /does not verify/],
    ["the platform", (t: string) => reSigned(t, (m) => m.replace('"platforms":["android"]', '"platforms":["web"]')), /does not verify/],
    ["the key id in the envelope", (t: string) => t.replace(/"keyid":"[0-9a-f]/, (s) => s.slice(0, -1) + (s.endsWith("0") ? "1" : "0")), /does not trust/],
    ["one byte of the signature", (t: string) => t.replace(/"sig":"./, (s) => s.slice(0, -1) + (s.endsWith("A") ? "B" : "A")), /does not verify/],
    ["the payload type", (t: string) => t.replace("tavik.pack", "tavik.pick"), /not a Tavik pack/],
    ["a spare bit of the payload's last base64 letter", (t: string) => spareBit(t), /not base64/],
    ["unsigned, the manifest alone", () => manifestJson(manifest), /not signed/],
  ])("changed in %s is refused", async (_name, change, message) => {
    const key = await newKey("k");
    // A note whose length leaves the payload's base64 with padding, so its last letter has spare bits.
    const length = JSON.stringify({ ...(JSON.parse(manifestJson(manifest)) as object), platforms: ["android"], note: "", keyId: key.keyId }).length;
    const text = served(key, { platforms: ["android"], note: "x".repeat((4 - (length % 3)) % 3) });
    const read = await reader([key], "android");
    await expect(read(text)).resolves.toBeDefined();
    const changed = change(text);
    expect(changed).not.toBe(text);
    await expect(read(changed)).rejects.toThrow(message);
  });

  it.each([
    ["WebCrypto", webCryptoVerify],
    ["the library", libraryVerify],
  ])("refuses every one-byte change of the served text, verified by %s", async (_name, verify) => {
    const key = await newKey("k");
    const text = served(key);
    const read = await reader([key], "web", verify);
    await expect(read(text)).resolves.toBeDefined();
    const accepted: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const changed = text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ 1) + text.slice(i + 1);
      if (
        await read(changed).then(
          () => true,
          () => false,
        )
      )
        accepted.push(i);
    }
    expect(accepted).toEqual([]);
  });

  it("signed for another platform, or naming another key than its signer, is refused", async () => {
    const key = await newKey("k");
    await expect((await reader([key], "web"))(served(key, { platforms: ["android", "ios"] }))).rejects.toThrow("signed for android, ios, not web");
    const json = { ...(JSON.parse(manifestJson(manifest)) as object), keyId: "0123456789abcdef" };
    await expect((await reader([key]))(signManifest(JSON.stringify(json), key))).rejects.toThrow(/names key 0123456789abcdef/);
  });

  it("rotation: a build with both keys takes packs of either, one with only the new key refuses the old", async () => {
    const [old, next] = [await newKey("old"), await newKey("new")];
    const both = await reader([old, next]);
    await expect(both(served(old))).resolves.toBeDefined();
    await expect(both(served(next))).resolves.toBeDefined();
    const onlyNew = await reader([next]);
    await expect(onlyNew(served(next))).resolves.toBeDefined();
    await expect(onlyNew(served(old))).rejects.toThrow(`signed by key ${old.keyId}, which this build does not trust`);
  });

  it("a build without keys reads signed and unsigned manifests alike; a build whose key setting is unreadable trusts nothing", async () => {
    const key = await newKey("k");
    const none = packReader({ trusted: await trustedKeys(""), platform: "web" });
    expect(manifestJson(await none(served(key)))).toBe(manifestJson(manifest));
    expect(manifestJson(await none(manifestJson(manifest)))).toBe(manifestJson(manifest));
    const broken = packReader({ trusted: await trustedKeys("not-a-key, " + key.publicKey.slice(4)), platform: "web" });
    await expect(broken(served(key))).rejects.toThrow(/does not trust/);
  });
});

/** Flips the lowest bit of the payload's last letter before its padding: a bit base64 leaves spare. */
function spareBit(text: string): string {
  const m = /"payload":"([^"]*)"/.exec(text)!;
  let payload = m[1]!;
  const at = payload.indexOf("=") - 1;
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  payload = payload.slice(0, at) + alphabet[alphabet.indexOf(payload[at]!) ^ 1] + payload.slice(at + 1);
  expect(fromBase64(payload)).toBeUndefined();
  expect(atob(payload)).toBe(atob(m[1]!));
  return text.replace(m[1]!, payload);
}

describe("the key command", { timeout: 120_000 }, () => {
  it("writes an owner-only PKCS#8 PEM key whose public half is printed as 32 bytes of base64, and never overwrites one", async () => {
    const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "tools/pack/keys.ts", join(tmp, "keys")], { encoding: "utf8" });
    const file = join(tmp, "keys", "pack-signing.key");
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8")).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    const key = await loadSigningKey(file);
    expect(stdout.trim()).toBe(key.publicKey);
    expect(fromBase64(stdout.trim())).toHaveLength(32);
    await expect(makeSigningKey(join(tmp, "keys"))).rejects.toThrow(/EEXIST/);
    expect((await loadSigningKey(file)).publicKey).toBe(key.publicKey);
  });
});

// The command cases start tsx (and the server) six times.
describe("a signing key file", { timeout: 120_000 }, () => {
  const pem = (k: { export(o: object): string | Buffer }, o: object) => String(k.export(o));
  const ed = generateKeyPairSync("ed25519");
  const rsa = generateKeyPairSync("rsa", { modulusLength: 1024 });
  it.each([
    [
      "readable by others",
      () => ({ text: pem(ed.privateKey, { type: "pkcs8", format: "pem" }), mode: 0o644 }),
      "can be read by others (mode 644); it must be 600",
    ],
    ["an RSA key", () => ({ text: pem(rsa.privateKey, { type: "pkcs8", format: "pem" }) }), "is a rsa key, not Ed25519"],
    ["PKCS#1", () => ({ text: pem(rsa.privateKey, { type: "pkcs1", format: "pem" }) }), "is not an unencrypted PKCS#8 PEM private key"],
    [
      "encrypted",
      () => ({ text: pem(ed.privateKey, { type: "pkcs8", format: "pem", cipher: "aes-256-cbc", passphrase: "x" }) }),
      "is not an unencrypted PKCS#8 PEM private key",
    ],
    ["the public key", () => ({ text: pem(ed.publicKey, { type: "spki", format: "pem" }) }), "is not an unencrypted PKCS#8 PEM private key"],
    [
      "DER, not PEM",
      () => ({ text: (ed.privateKey.export({ type: "pkcs8", format: "der" }) as Buffer).toString("latin1") }),
      "is not an unencrypted PKCS#8 PEM private key",
    ],
    ["a damaged PEM", () => ({ text: "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n" }), "does not parse as a PKCS#8 private key"],
    ["missing", () => ({ text: undefined }), "cannot be read (ENOENT); make one with: npm run keys -- <dir>"],
  ])("%s is refused with a clear message", async (_name, make, message) => {
    const { text, mode } = make() as { text?: string; mode?: number };
    const file = join(tmp, "pack-signing.key");
    if (text !== undefined) writeFileSync(file, text, { mode: 0o600 });
    if (mode !== undefined) chmodSync(file, mode);
    const refused = await loadSigningKey(file).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(SigningKeyRefused);
    expect((refused as Error).message).toContain(`the signing key ${file} ${message}`);
  });

  it.each([
    ["npm run pack", ["tools/pack/publish.ts", "CONTENT", "--version", "3", "--out", "OUT"]],
    ["npm run pack:demo", ["tools/pack/demo.ts", "3"]],
    ["the update server, which signs the studio's packs", ["server/main.ts"]],
  ])("of the wrong format or permissions stops %s before it writes anything", async (_name, args) => {
    const content = join(tmp, "content");
    mkdirSync(content);
    const out = join(tmp, "out");
    const argv = args.map((a) => (a === "CONTENT" ? content : a === "OUT" ? out : a));
    const file = join(tmp, "pack-signing.key");
    for (const [text, mode, message] of [
      ["-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----\n", 0o600, "is not an unencrypted PKCS#8 PEM private key"],
      [String(generateKeyPairSync("ed25519").privateKey.export({ type: "pkcs8", format: "pem" })), 0o640, "can be read by others (mode 640)"],
    ] as const) {
      writeFileSync(file, text);
      chmodSync(file, mode);
      const run = await promisify(execFile)(process.execPath, ["--import", "tsx", ...argv], {
        encoding: "utf8",
        env: { ...process.env, PACK_SIGNING_KEY_FILE: file, PACKS_DIR: out },
      }).then(
        () => ({ code: 0, stderr: "" }),
        (e: { code: number; stderr: string }) => e,
      );
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`the signing key ${file} ${message}`);
      expect(existsSync(out)).toBe(false);
    }
  });

  it("signs what the publisher writes: the pack file and the static manifest are the same signed text, and the next pack reads it", async () => {
    const key = await newKey("k");
    const content = join(tmp, "content");
    mkdirSync(join(content, "pic"), { recursive: true });
    const picture = readFileSync(join(ASSETS_DIR, "pic", "alma.webp"));
    writeFileSync(join(content, "pic", "ayi.webp"), picture);
    const out = join(tmp, "out");
    const published = await publishPack({ contentDir: content, version: 5, outDir: out, builtInDir: ASSETS_DIR, signingKey: key, platforms: ["android"] });
    const text = readFileSync(join(out, "packs", "5.json"), "utf8");
    expect(published.text).toBe(text);
    const read = await (await reader([key], "android"))(text);
    expect(read.contentVersion).toBe(5);
    expect(read.files.get("assets/pic/ayi.webp")?.bytes).toBe(picture.length);
    expect(parsePackFile(text).platforms).toEqual(["android"]);
    // Laid over the signed pack 5 for the same platform.
    const next = await publishPack({ outDir: out, builtInDir: ASSETS_DIR, remove: ["pic/arslan.webp"], signingKey: key, platforms: ["android"] });
    expect(next.diff.base).toBe(5);
    expect((await (await reader([key], "android"))(next.text)).files.get("assets/pic/ayi.webp")?.bytes).toBe(picture.length);
  });

  it("publishes unsigned without a key, and the static manifest is the pack file", async () => {
    const content = join(tmp, "content");
    mkdirSync(join(content, "pic"), { recursive: true });
    writeFileSync(join(content, "pic", "ayi.webp"), readFileSync(join(ASSETS_DIR, "pic", "alma.webp")));
    const out = join(tmp, "out");
    const { text } = await publishPack({ contentDir: content, outDir: out, builtInDir: ASSETS_DIR });
    expect(readFileSync(join(out, "content", "manifest"), "utf8")).toBe(text);
    expect(readServedManifest(text).signed).toBe(false);
  });
});
