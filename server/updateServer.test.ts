// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as http from "node:http";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompress } from "../tools/build/precompress";
import { acceptedEncoding, createUpdateServer, listen, type RunningServer } from "./updateServer";
import { parseRange } from "./packFiles";
import { PackShelf } from "./packShelf";

/**
 * Lower-case hex, the form the pack file names use here; the same digest in capitals is answered
 * 400 further down.
 */
const sha = (b: string | Uint8Array) => createHash("sha256").update(b).digest("hex");
const file = "0123456789".repeat(100); // 1,000 bytes
const digest = sha(file);
/**
 * The digest is both the file's name and, in double quotes, the ETag that the range tests expect.
 */
const fileUrl = `/api/files/${digest}.webp`;

/**
 * Set once in beforeAll and shared by all the tests, so a test that changes a file others read
 * must put it back.
 */
let dir: string;
let versionConfig: string;
let server: RunningServer;
// The order matters: the app's files are written first, then their compressed siblings are made
// from them, and the server starts last on the finished tree.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "tavik-server-"));
  const app = path.join(dir, "app");
  mkdirSync(path.join(app, "assets", "content"), { recursive: true });
  mkdirSync(path.join(app, "_app"));
  // Over 2,000 bytes, long enough for precompress to write a brotli sibling, which the
  // Accept-Encoding table expects for "/".
  writeFileSync(path.join(app, "index.html"), `<html>app${"<p>page</p>".repeat(200)}</html>`);
  writeFileSync(path.join(app, "assets", "a.json"), "{}");
  writeFileSync(path.join(app, "assets", "content", "catalog.json"), JSON.stringify({ words: "x".repeat(5000) }));
  writeFileSync(path.join(app, "_app", "index-abc.js"), "console.log(1)");
  writeFileSync(path.join(app, "sw.js"), "");
  writeFileSync(path.join(app, "manifest.webmanifest"), "{}");
  mkdirSync(path.join(app, "studio", "_app"), { recursive: true });
  writeFileSync(path.join(app, "studio", "index.html"), "<html>studio</html>");
  writeFileSync(path.join(app, "studio", "_app", "main-def.js"), "console.log(2)");
  const packs = path.join(dir, "packs");
  mkdirSync(path.join(packs, "packs"), { recursive: true });
  mkdirSync(path.join(packs, "files"));
  writeFileSync(path.join(packs, "files", `${digest}.webp`), file);
  // Extra fields are spread last, so they add conditions such as minAppBuild to an otherwise
  // unrestricted manifest.
  const pack = (v: number, extra: Record<string, unknown> = {}) =>
    writeFileSync(path.join(packs, "packs", `${v}.json`), JSON.stringify({ contentVersion: v, files: [], ...extra }));
  pack(3);
  pack(4, { minAppBuild: 10 });
  pack(5, { platforms: ["android"] });
  // Numbered above the good packs, so any manifest answer below also shows that an unreadable pack
  // does not hide the older ones.
  writeFileSync(path.join(packs, "packs", "6.json"), "{ broken");
  // The server compresses no static file per request, so without this step no page or asset would
  // be answered with br or gzip.
  precompress(app);
  versionConfig = path.join(dir, "version.json");
  // Leaves out min on purpose: the version test expects it to be answered as 0.
  writeFileSync(versionConfig, '{"web":{"latest":7}}');
  // Port 0 lets the system pick a free port; listen reads back the real one and puts it in
  // server.url.
  server = await listen(createUpdateServer({ appDir: app, packsDir: packs, versionConfig }), 0);
});
afterAll(async () => {
  // Closed before the directory goes, so neither open requests nor the pack shelf still use it
  // when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request with its target sent exactly as written (fetch would tidy it first). */
function raw(
  target: string,
  method = "GET",
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; bytes: Buffer }> {
  // The URL gives just the host and port. The target goes into the request path untouched, which
  // is what lets "/../etc/passwd" reach the server with its dots.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // With agent false each request gets a connection of its own, so one that the server cuts
    // cannot spoil the next request.
    const req = http.request({ hostname, port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const bytes = Buffer.concat(chunks);
        // Latin-1 turns each byte into one character, so body.length is the byte count. Compressed
        // answers must be unpacked from bytes instead.
        resolve({ status: res.statusCode!, headers: res.headers, body: bytes.toString("latin1"), bytes });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

const manifestFor = (q: string) => raw(`/api/content/manifest?${q}`);

// "/parent/settings" is no file on disk; having no extension, it falls back to index.html.
// "/favicon.ico" has one, so it gets a plain 404, as do missing files under "/assets/" and
// "/_app/".
describe("the app", () => {
  it.each([
    ["/", 200, "no-cache"],
    ["/parent/settings", 200, "no-cache"],
    ["/assets/a.json", 200, "no-cache"],
    ["/_app/index-abc.js", 200, "public, max-age=31536000, immutable"],
    ["/assets/missing.png", 404, "no-store"],
    ["/_app/missing.js", 404, "no-store"],
    ["/favicon.ico", 404, "no-store"],
  ])("GET %s → %i, cache %s", async (p, status, cache) => {
    const r = await raw(p);
    expect([r.status, r.headers["cache-control"]]).toEqual([status, cache]);
    // A hook adds this header to every answer as it is sent, so the 404 rows must carry it as
    // well.
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
  });

  // The static plugin's own content types are switched off, so these values come from the server's
  // table; the web manifest's type is the one most easily lost.
  it.each([
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    ["/index.html", "text/html; charset=utf-8", "no-cache"],
    ["/assets/a.json", "application/json; charset=utf-8", "no-cache"],
    ["/_app/index-abc.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
  ])("serves %s as %s, cached %s", async (p, type, cache) => {
    const r = await raw(p);
    expect([r.status, r.headers["content-type"], r.headers["cache-control"]]).toEqual([200, type, cache]);
  });

  // "/studio/review" falls back to the studio's page, but "/studio/_app/missing" stays a 404 even
  // without an extension, since code paths never fall back. "/studios" merely shares the prefix
  // and gets the child's app.
  it.each([
    ["/studio", 200, "no-cache", "studio"],
    ["/studio/", 200, "no-cache", "studio"],
    ["/studio/review", 200, "no-cache", "studio"],
    ["/studio/_app/main-def.js", 200, "public, max-age=31536000, immutable", "console.log(2)"],
    ["/studio/_app/missing.js", 404, "no-store", "not found"],
    ["/studio/_app/missing", 404, "no-store", "not found"],
    ["/studios", 200, "no-cache", "app"],
  ])("the recording studio: GET %s → %i, cache %s", async (p, status, cache, body) => {
    const r = await raw(p);
    expect([r.status, r.headers["cache-control"]]).toEqual([status, cache]);
    expect(r.body).toContain(body);
    // The policy goes on HTML answers alone, so the script row, though a 200, is passed over here.
    if (status === 200 && r.headers["content-type"]?.startsWith("text/html")) expect(r.headers["content-security-policy"]).toContain("media-src 'self' blob:");
  });

  it("pages carry a content security policy; content is revalidated by ETag and compressed", async () => {
    const page = await raw("/");
    expect(page.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    // The service worker and the installable app's manifest and icons come from the app itself.
    expect(page.headers["content-security-policy"]).toMatch(/worker-src 'self'.*manifest-src 'self'/);
    const first = await raw("/assets/content/catalog.json", "GET", { "accept-encoding": "gzip" });
    expect(first.headers["content-encoding"]).toBe("gzip");
    // Repeats the same Accept-Encoding so that the same compressed sibling is chosen and its ETag
    // can match.
    const again = await raw("/assets/content/catalog.json", "GET", { "accept-encoding": "gzip", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  it("lets a page's own inline scripts run by their hash, and follows a page rebuilt in place", async () => {
    // Written after precompress has run, so this page has no compressed siblings and is read
    // directly.
    const page = path.join(dir, "app", "inline.html");
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags;
    // one changed space gives another hash.
    const hash = (code: string) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
    const scriptSrc = async () => /script-src ([^;]*)/.exec(String((await raw("/inline.html")).headers["content-security-policy"]))?.[1];
    writeFileSync(page, "<html><script>show(1)</script><script type=module src=/a.js></script><script>show(2)</script></html>");
    // Two hashes for three script tags, in page order: the one with a src is loaded from 'self'
    // and adds none.
    expect(await scriptSrc()).toBe(`'self' 'wasm-unsafe-eval' ${hash("show(1)")} ${hash("show(2)")}`);
    // The same path with new content: hashes kept from the first read would still list show(1) and
    // block show(30) in a browser.
    writeFileSync(page, "<html><script>show(30)</script></html>");
    expect(await scriptSrc()).toBe(`'self' 'wasm-unsafe-eval' ${hash("show(30)")}`);
    // A page without any keeps the strict rule.
    expect(/script-src ([^;]*)/.exec(String((await raw("/")).headers["content-security-policy"]))?.[1]).toBe("'self' 'wasm-unsafe-eval'");
  });

  it.each<[string, string, string | undefined]>([
    ["br, gzip", "/assets/content/catalog.json", "br"],
    ["gzip", "/assets/content/catalog.json", "gzip"],
    ["br;q=0, gzip", "/assets/content/catalog.json", "gzip"],
    ["identity", "/assets/content/catalog.json", undefined],
    ["br", "/", "br"],
    // Too small to gain from compression: no sibling, the file itself.
    ["br", "/_app/index-abc.js", undefined],
  ])("Accept-Encoding %j: %s is sent as the build wrote it (%s), with its own type", async (accept, p, encoding) => {
    const r = await raw(p, "GET", { "accept-encoding": accept });
    expect([r.status, r.headers["content-encoding"]]).toEqual([200, encoding]);
    // Unpacked according to the expected encoding, so a wrong header or a body that does not match
    // it fails here.
    const plain = encoding === "br" ? brotliDecompressSync(r.bytes) : encoding === "gzip" ? gunzipSync(r.bytes) : r.bytes;
    expect(plain.toString()).toMatch(p === "/" ? /app/ : /x{10}|console/);
    expect(r.headers["content-type"]).toBe(
      p.endsWith(".json") ? "application/json; charset=utf-8" : p.endsWith(".js") ? "text/javascript; charset=utf-8" : "text/html; charset=utf-8",
    );
    if (p === "/") expect(r.headers["content-security-policy"]).toContain("default-src 'self'");
    // Also required on the uncompressed answers; otherwise a shared cache could give a brotli body
    // to a client that cannot read it.
    expect(r.headers["vary"]).toMatch(/accept-encoding/i);
  });

  // The method is checked in a hook before any route runs. POST passes it just for the two studio
  // upload paths, and OPTIONS just under "/api/".
  it.each([
    ["POST", "/api/content/manifest"],
    ["PUT", "/api/content/manifest"],
    ["DELETE", "/api/content/manifest"],
    ["PATCH", "/api/content/manifest"],
    // Not only the API: a page or a file must not answer another method as if it were a GET.
    ["POST", "/"],
    ["PUT", "/_app/index-abc.js"],
    ["DELETE", "/assets/a.json"],
    // A preflight is answered only where cross-origin calls are allowed.
    ["OPTIONS", "/"],
  ])("%s %s answers 405 with Allow", async (method, target) => {
    const r = await raw(target, method);
    expect([r.status, r.headers.allow, r.body]).toEqual([405, "GET, HEAD", "method not allowed"]);
  });

  // Targets are judged after percent-decoding: "..%2f" becomes a ".." segment, "%5c" a backslash
  // and "%00" a null character. "/%E0%A4%A" cannot be decoded at all, and "//etc/passwd" fails on
  // its double slash.
  it.each([
    "/../etc/passwd",
    "/assets/../../etc/passwd",
    "/assets/%2e%2e/%2e%2e/etc/passwd",
    "/assets/..%2f..%2fetc/passwd",
    "/assets/..%5c..%5cetc",
    "/assets/a.json%00.png",
    "/%E0%A4%A",
    "//etc/passwd",
    `/api/files/${digest}.webp/../../../../etc/passwd`,
    "/api/files/..%2f..%2fpacks%2f3.json",
  ])("a traversal or malformed target %s is refused with 400", async (target) => {
    const r = await raw(target);
    expect(r.status).toBe(400);
    expect(r.body).not.toContain("root:");
  });

  it("a file removed between stat and open fails that request alone, and the server keeps serving", async () => {
    // The static files' library stats, then opens: the file goes in between.
    const fs = createRequire(import.meta.url)("node:fs") as typeof import("node:fs");
    const target = path.join(dir, "app", "assets", "gone.json");
    writeFileSync(target, "{}");
    // Taken before the spy is installed, so the mock calls the real function and not itself.
    const open = fs.createReadStream;
    let removed = 0;
    const spy = vi.spyOn(fs, "createReadStream").mockImplementation(((p: string, o?: object) => {
      if (String(p) === target) {
        // By now the library's stat has succeeded, so the open that follows fails on a file it
        // believed was there.
        rmSync(target);
        removed++;
      }
      return open(p, o as never);
    }) as typeof fs.createReadStream);
    // The connection may be dropped without an answer, which raw reports as a rejection; status 0
    // stands for that case.
    const r = await raw("/assets/gone.json").catch(() => ({ status: 0 }));
    spy.mockRestore();
    // Proves that the removal really happened between the two steps; without it the test could
    // pass on an ordinary request.
    expect(removed).toBe(1);
    expect(r.status === 0 || r.status >= 400).toBe(true);
    expect((await raw("/assets/a.json")).status).toBe(200);
    expect((await raw(fileUrl)).status).toBe(200);
  });
});

describe("the update API", () => {
  // The newest pack that fits wins, and 204 means it is not above current. Web build 5 gets 3,
  // because 4 needs build 10 and 5 is for android; web build 12 gets 4; android build 5 gets 5.
  it.each([
    ["platform=web&build=5&schema=1&current=0", 200, 3],
    ["platform=web&build=5&schema=1&current=3", 204, undefined],
    ["platform=web&build=12&schema=1&current=0", 200, 4],
    ["platform=android&build=5&schema=1&current=0", 200, 5],
    ["platform=android&build=5&schema=1&current=5&patch=2", 204, undefined],
  ])("manifest for %s → %i (pack %s)", async (q, status, version) => {
    const r = await manifestFor(q);
    expect(r.status).toBe(status);
    if (version !== undefined) expect(JSON.parse(r.body).contentVersion).toBe(version);
    // No corsOrigin is set, so the default "*" applies, to the empty 204 as well.
    expect(r.headers["access-control-allow-origin"]).toBe("*");
  });

  it("sends the manifest brotli- or gzip-compressed, as the client takes it", async () => {
    const q = "/api/content/manifest?platform=web&build=5&schema=1&current=0";
    // gzip is named first here, yet brotli is expected: the server's preference decides, not the
    // order in the header.
    const br = await raw(q, "GET", { "accept-encoding": "gzip, br" });
    const gz = await raw(q, "GET", { "accept-encoding": "gzip" });
    const plain = await raw(q);
    expect([br.headers["content-encoding"], gz.headers["content-encoding"], plain.headers["content-encoding"]]).toEqual(["br", "gzip", undefined]);
    expect(brotliDecompressSync(br.bytes).toString()).toBe(plain.body);
    expect(gunzipSync(gz.bytes).toString()).toBe(plain.body);
  });

  // A coding that is not named takes the weight of "*", so "*" gives br. In "gzip;q=0.5, br;q=0"
  // the zero refuses brotli and leaves gzip.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["*", "br"],
    ["gzip;q=0.5, br;q=0", "gzip"],
    ["deflate", undefined],
    ["BR", "br"],
  ])("Accept-Encoding %j → %s", (header, expected) => expect(acceptedEncoding(header)).toBe(expected));

  it("answers from packs kept in memory, sees a pack renamed in, and skips an unreadable one with one log line", async () => {
    const packs = mkdtempSync(path.join(dir, "shelf-"));
    mkdirSync(path.join(packs, "packs"));
    // Written beside the "packs" directory and renamed into it, so a reader never meets a
    // half-written manifest.
    const write = (name: string, text: string) => {
      writeFileSync(path.join(packs, `${name}.tmp`), text);
      renameSync(path.join(packs, `${name}.tmp`), path.join(packs, "packs", name));
    };
    write("1.json", JSON.stringify({ contentVersion: 1, files: [] }));
    write("2.json", "{ unreadable");
    const lines: string[] = [];
    // A second shelf on the same directory, apart from the one the server makes for itself, so
    // that its log lines can be collected.
    const shelf = new PackShelf(packs, (l) => lines.push(l));
    const s = await listen(createUpdateServer({ appDir: path.join(dir, "app"), packsDir: packs, versionConfig }), 0);
    try {
      // Gives the pack's version, or the status when there is none, so one poll can wait for
      // either a pack number or 204.
      const newest = async () => {
        const r = await fetch(`${s.url}/api/content/manifest?platform=web&build=1&schema=1&current=0`);
        return r.status === 200 ? ((await r.json()) as { contentVersion: number }).contentVersion : r.status;
      };
      expect(await newest()).toBe(1);
      write("3.json", JSON.stringify({ contentVersion: 3, files: [] }));
      // Polled because the change is noticed some time after the rename; an immediate check could
      // still see pack 1.
      await expect.poll(newest).toBe(3);
      const versions = async () => (await shelf.packs()).map((p) => p.manifest.contentVersion).sort();
      expect(await versions()).toEqual([1, 3]);
      write("4.json", JSON.stringify({ contentVersion: 4, files: [] }));
      await expect.poll(versions).toEqual([1, 3, 4]);
      // Exactly one line, although the packs have been listed several times: the unreadable file
      // is not reported again on each reading.
      expect(lines).toEqual([expect.stringMatching(/^pack 2.json skipped: /)]);
      // The directory replaced under the watcher: the new one is read, and watched.
      rmSync(path.join(packs, "packs"), { recursive: true });
      mkdirSync(path.join(packs, "packs"));
      write("9.json", JSON.stringify({ contentVersion: 9, files: [] }));
      await expect.poll(newest).toBe(9);
      // Overwritten in place this time. The version stays 9 but now needs build 50, so build 1 is
      // left with nothing and gets 204.
      writeFileSync(path.join(packs, "packs", "9.json"), JSON.stringify({ contentVersion: 9, minAppBuild: 50, files: [] }));
      await expect.poll(newest).toBe(204);
      // Log lines name the pack's file but must not give away where the directory lies.
      expect(lines.join("")).not.toContain(packs);
    } finally {
      // This shelf belongs to the test and needs its own close; closing the server closes the
      // server's shelf.
      shelf.close();
      await s.close();
    }
  });

  // An absent required number and one that is not plain decimal are both refused. patch may be
  // left out, but once given it must be valid too, so 1.5 fails.
  it.each([
    "",
    "platform=web&build=x&schema=1&current=0",
    "platform=web&build=5&schema=1",
    "platform=../x&build=5&schema=1&current=0",
    "platform=web&build=5&schema=1&current=-1",
    "platform=web&build=5&schema=1&current=0&patch=1.5",
  ])("a malformed manifest query %j → 400", async (q) => {
    expect((await manifestFor(q)).status).toBe(400);
  });

  // On 1,000 bytes, "400-" means 400 to 999, which is 600 bytes. Malformed and multiple ranges are
  // ignored and the whole file is sent. An If-Range that is not the current ETag also gets the
  // whole file, so a resumed download never joins two different contents.
  it.each([
    ["no range", {}, 200, undefined, 1000],
    ["an open range", { range: "bytes=400-" }, 206, "bytes 400-999/1000", 600],
    ["a closed range", { range: "bytes=0-9" }, 206, "bytes 0-9/1000", 10],
    ["a suffix range", { range: "bytes=-100" }, 206, "bytes 900-999/1000", 100],
    ["a range past the end", { range: "bytes=1000-" }, 416, "bytes */1000", undefined],
    ["several ranges", { range: "bytes=0-1,5-6" }, 200, undefined, 1000],
    ["a malformed range", { range: "bytes=abc" }, 200, undefined, 1000],
    ["If-Range with the file's ETag", { range: "bytes=400-", "if-range": `"${digest}"` }, 206, "bytes 400-999/1000", 600],
    ["If-Range with another ETag", { range: "bytes=400-", "if-range": '"other"' }, 200, undefined, 1000],
    ["If-Range with a date", { range: "bytes=400-", "if-range": "Wed, 21 Oct 2015 07:28:00 GMT" }, 200, undefined, 1000],
  ] as [string, Record<string, string>, number, string | undefined, number | undefined][])(
    "a file with %s %j → %i",
    async (_n, headers, status, contentRange, length) => {
      const r = await raw(fileUrl, "GET", headers);
      expect(r.status).toBe(status);
      expect(r.headers["content-range"]).toBe(contentRange);
      if (length !== undefined) expect(r.body.length).toBe(length);
      if (status !== 416)
        expect([r.headers["accept-ranges"], r.headers.etag, r.headers["cache-control"]]).toEqual([
          "bytes",
          `"${digest}"`,
          "public, max-age=31536000, immutable",
        ]);
    },
  );

  it("HEAD answers a file's length without its body", async () => {
    const r = await raw(fileUrl, "HEAD");
    expect([r.status, r.headers["content-length"], r.body]).toEqual([200, "1000", ""]);
  });

  // A name of the wrong shape is a 400; a well-formed name with no such file is a 404. The
  // extension counts, so the right digest with ".png" is not found.
  it.each([
    [`/api/files/${digest.toUpperCase()}.webp`, 400],
    [`/api/files/${digest}`, 400],
    [`/api/files/${digest}.toolongext`, 400],
    [`/api/files/${digest}.we-bp`, 400],
    [`/api/files/${"0".repeat(64)}.webp`, 404],
    [`/api/files/${digest}.png`, 404],
  ])("%s → %i, before any file is opened", async (p, status) => {
    expect((await raw(p)).status).toBe(status);
  });

  it("answers a cross-origin preflight for ranged file requests", async () => {
    // The one OPTIONS case that passes the method check, because its path is under "/api/"; the
    // same method on "/" gets 405 above.
    const r = await raw(fileUrl, "OPTIONS", {
      origin: "https://app.example",
      "access-control-request-method": "GET",
      "access-control-request-headers": "range",
    });
    expect(r.status).toBe(204);
    expect(r.headers["access-control-allow-headers"]).toContain("range");
  });

  // A platform given twice is parsed as a list, not a string, so it matches no entry and gets the
  // same empty 404 as an unknown one.
  it.each([
    ["/api/version?platform=web&build=3", 200, '{"latest":7,"min":0}'],
    ["/api/version?platform=android", 404, ""],
    ["/api/version", 404, ""],
    ["/api/version?platform=web&platform=ios", 404, ""],
  ])("store version %s → %i", async (p, status, body) => {
    const r = await raw(p);
    expect([r.status, r.body, r.headers["cache-control"]]).toEqual([status, body, "no-store"]);
  });

  it("answers /version from the config as it is now, and fails plainly while it is broken", async () => {
    try {
      // The file is rewritten while the server runs, so the new answer shows that the config is
      // read per request and not kept from the start.
      writeFileSync(versionConfig, '{"web":{"latest":9,"min":8,"url":"https://store.example/tavik"}}');
      expect(JSON.parse((await raw("/api/version?platform=web")).body)).toEqual({ latest: 9, min: 8, url: "https://store.example/tavik" });
      // Here latest is a string, not a number: a config of the wrong shape is a 500, just like the
      // missing file below.
      writeFileSync(versionConfig, '{"web":{"latest":"9"}}');
      expect((await raw("/api/version?platform=web")).status).toBe(500);
      rmSync(versionConfig);
      expect((await raw("/api/version?platform=web")).status).toBe(500);
    } finally {
      // The file is shared with the other tests and has just been deleted, so it is restored even
      // when an expectation fails.
      writeFileSync(versionConfig, '{"web":{"latest":7}}');
    }
  });

  it("parses ranges", () => {
    // Undefined means the header is ignored and the whole file is sent, while "unsatisfiable"
    // stands for a valid form that selects no byte. An end past the file is cut to its last byte,
    // so 2-99 of 10 bytes becomes 2 to 9.
    expect(parseRange("bytes=5-2", 10)).toBeUndefined();
    expect(parseRange("bytes=-0", 10)).toBe("unsatisfiable");
    expect(parseRange("bytes=2-99", 10)).toEqual({ start: 2, end: 9 });
  });
});
