/*
 * Checks when the signature code is fetched, how failed fetches are retried and that the loaded
 * reader still applies its key check. A counting `load` stands in for the dynamic import and fails
 * on demand, while the module it finally yields is the real `./packSignature`.
 */
import { describe, expect, it, vi } from "vitest";
import { manifestJson } from "../content/contentManifest";
import { PackReaderUnavailable } from "../content/contentStore";
import { deferredPackReader } from "./deferredPackReader";

const manifest = { contentVersion: 3, schema: 1, minAppBuild: 0, catalogVersion: "2024-06", files: new Map() };
const text = manifestJson(manifest);

describe("deferredPackReader", () => {
  it("fetches the signature code on the first read only, and tries a failed fetch again", async () => {
    let failures = 2;
    const load = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error("offline")) : import("./packSignature")));
    const read = deferredPackReader(undefined, "web", load);
    expect(load).not.toHaveBeenCalled();
    expect((await read(text)).contentVersion).toBe(3);
    expect((await read(text)).contentVersion).toBe(3);
    // Two refusals and one success, all within the first read: exactly the 3 attempts of
    // `packCodeRetries`. The second read reuses the kept reader and adds no call.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("fails a read with PackReaderUnavailable when the code stays away, and fetches anew on the next read", async () => {
    let online = false;
    const load = vi.fn(() => (online ? import("./packSignature") : Promise.reject(new Error("offline"))));
    const read = deferredPackReader(undefined, "web", load);
    await expect(read(text)).rejects.toBeInstanceOf(PackReaderUnavailable);
    // The failed read cleared the kept promise; had the rejection stayed cached, this read would
    // fail too.
    online = true;
    expect((await read(text)).contentVersion).toBe(3);
  });

  it("still refuses an unsigned pack when the build names keys", async () => {
    const read = deferredPackReader("AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=", "web");
    await expect(read(text)).rejects.toThrow("not signed");
  });
});
