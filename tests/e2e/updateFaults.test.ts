/*
 * Publishes a new content pack for a row of the table, switches on that row's faults, runs its
 * checks in the page, and compares the log, the partial download and the pack on screen with what
 * the row expects. The faults are then cleared and the app has to reach the newest pack. `shown`
 * and `newest` carry over from row to row, so the tests rely on running in table order against one
 * page and one server.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import type { FaultSwitches } from "../../server/faults";
import { viewports } from "../viewports";
import { bigPath, check, disk, expectSound, faultyServer, openHarness, otaLines, scenario, type PublishedPack } from "./updateFaultsKit";

// The real client in the page against the update server misbehaving in one way per scenario, with
// the check's time-outs cut to seconds. The scenarios share one page, each starting from the pack the
// one before left on screen (the first from the built-in content): after every faulty check the app
// still shows what it had, nothing half-written is on disk, and the next healthy check goes live.
test.describe.configure({ mode: "default" });
/**
 * Called at file level because it registers an afterAll hook of its own, which removes the packs
 * directory.
 */
const server = faultyServer();
let context: BrowserContext;
let page: Page;
let lines: string[];
let errors: string[];
/** The pack on screen. */
let shown = 0;
/**
 * The highest version published so far, ahead of `shown` from the moment a row publishes until its
 * last check has gone live.
 */
let newest = 0;

test.beforeAll(async ({ browser }) => {
  context = await browser.newContext({ viewport: viewports.phonePortrait, hasTouch: true, serviceWorkers: "block" });
  page = await context.newPage();
  // Attached before the page opens. The array keeps growing, so a test marks its place by length.
  lines = otaLines(page);
  errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openHarness(page, server);
  // A new context has empty storage and shows the built-in content, which counts as version 0.
  shown = newest = 0;
});
test.afterAll(() => context?.close());
test.beforeEach(() => server.reset());

interface FaultyCheck {
  result: "failed" | "downloaded";
  /** The log line it ends with. */
  line?: RegExp;
  /** The big file's part afterwards: its length, or "none". */
  part?: number | "none";
}

interface Row {
  area: "manifest request" | "file request";
  fault: string;
  /** The faults, set once the scenario's pack is published. */
  faults: (pack: PublishedPack) => FaultSwitches;
  checks: FaultyCheck[];
  /** The big file's requests over the scenario, by their "range" header. */
  ranges?: string[];
}

// Chromium's own texts: no answer at all, and a body broken off.
const refused = /^ota: Failed to fetch$/;
const network = /^ota: network error$/;
const timedOut = /^ota: (manifest )?timed out$/;
const mismatch = `ota: sha256 не сошёлся: ${bigPath}`;

const rows: Row[] = [
  {
    area: "manifest request",
    fault: "the connection closed without an answer, also on the browser's own retries",
    // A standing switch, not a one-entry list: the browser may repeat a request that got no
    // answer, and the repeat has to be refused too.
    faults: () => ({ manifest: { refuse: true } }),
    checks: [{ result: "failed", line: refused }],
  },
  {
    area: "manifest request",
    fault: "503 instead of the manifest",
    faults: () => ({ nextManifests: [{ status: 503 }] }),
    checks: [{ result: "failed", line: /^ota: manifest 503$/ }],
  },
  {
    area: "manifest request",
    fault: "no answer, past the time-out",
    faults: () => ({ nextManifests: [{ stall: true }] }),
    checks: [{ result: "failed", line: timedOut }],
  },
  {
    area: "manifest request",
    fault: "the body stops after 1,000 bytes, past the time-out",
    faults: () => ({ nextManifests: [{ stallAfter: 1000 }] }),
    checks: [{ result: "failed", line: timedOut }],
  },
  {
    area: "manifest request",
    fault: "the connection closes after 1,000 bytes of the body",
    faults: () => ({ nextManifests: [{ cutAfter: 1000 }] }),
    checks: [{ result: "failed", line: network }],
  },
  {
    area: "manifest request",
    fault: "a body that is not UTF-8",
    faults: () => ({ nextManifests: [{ badUtf8: true }] }),
    checks: [{ result: "failed", line: /^ota: .*TextDecoder.*not valid/ }],
  },
  {
    area: "manifest request",
    fault: "a body cut in half: not JSON",
    faults: () => ({ nextManifests: [{ badJson: true }] }),
    checks: [{ result: "failed", line: /^ota: JSON: / }],
  },
  {
    area: "manifest request",
    fault: "JSON that is no manifest",
    // This parses, so it has to fail on its shape and not as "JSON: " like the row above: the
    // version is a string and the file list is empty.
    faults: () => ({ nextManifests: [{ body: '{"contentVersion":"99","files":[]}' }] }),
    checks: [{ result: "failed", line: /^ota: manifest: / }],
  },
  {
    area: "manifest request",
    fault: "a newer pack published, the old one's file gone, between the manifest and the file request",
    faults: (pack) => ({
      beforeRequest: async (url) => {
        if (!url.includes(pack.big)) return;
        // Disarmed before the await, so a second request for the file during the publishing can't
        // publish again. In an unbroken run this row's pack is 9: the hook publishes 10 and moves
        // `newest` to 10, which the healing check must reach.
        server.faults.beforeRequest = undefined;
        newest = (await server.publish(pack.version + 1)).version;
        server.faults.nextFiles = [{ only: pack.big, status: 404 }];
      },
    }),
    checks: [{ result: "failed", line: new RegExp(`^ota: файл ${bigPath}: 404$`) }],
  },
  {
    area: "file request",
    fault: "the connection closed without an answer, also on the browser's own retries",
    faults: (p) => ({ files: { only: p.big, refuse: true } }),
    checks: [{ result: "failed", line: refused }],
  },
  {
    area: "file request",
    fault: "503 instead of the file",
    faults: (p) => ({ nextFiles: [{ only: p.big, status: 503 }] }),
    checks: [{ result: "failed", line: new RegExp(`^ota: файл ${bigPath}: 503$`) }],
  },
  {
    area: "file request",
    fault: "no answer, past the time-out",
    faults: (p) => ({ nextFiles: [{ only: p.big, stall: true }] }),
    checks: [{ result: "failed", line: timedOut }],
  },
  {
    area: "file request",
    fault: "the body stops after 40,000 bytes, past the time-out",
    // The 40,000 bytes received stay on disk, so the healing check asks just for the other 60,000
    // of the 100,000.
    faults: (p) => ({ nextFiles: [{ only: p.big, stallAfter: 40_000 }] }),
    checks: [{ result: "failed", line: timedOut, part: 40_000 }],
    ranges: ["whole", "bytes=40000-"],
  },
  {
    area: "file request",
    fault: "the connection closes after 40,000 bytes",
    faults: (p) => ({ nextFiles: [{ only: p.big, cutAfter: 40_000 }] }),
    checks: [{ result: "failed", line: network, part: 40_000 }],
    ranges: ["whole", "bytes=40000-"],
  },
  {
    area: "file request",
    fault: "one byte flipped",
    // The length is right and only the digest can tell. The part has to go, or a later check would
    // build on the bad byte.
    faults: (p) => ({ nextFiles: [{ only: p.big, flipByteAt: 54_321 }] }),
    checks: [{ result: "failed", line: new RegExp(`^${mismatch}$`), part: "none" }],
  },
  {
    area: "file request",
    fault: "a length 1,000 bytes above the body, the connection left open",
    // The answer promises 101,000 bytes and 100,000 come, so the client waits until it times out.
    // The part is then already complete, and the healing check sends no request for this file.
    faults: (p) => ({ nextFiles: [{ only: p.big, lengthOffBy: 1000 }] }),
    checks: [{ result: "failed", line: timedOut, part: 100_000 }],
    ranges: ["whole"],
  },
  {
    area: "file request",
    fault: "a length and body 1,000 bytes short",
    // The body ends normally at 99,000 bytes and fails the digest. Unlike the flipped byte, the
    // short part is kept, and the healing check fetches the last 1,000 bytes.
    faults: (p) => ({ nextFiles: [{ only: p.big, lengthOffBy: -1000 }] }),
    checks: [{ result: "failed", line: new RegExp(`^${mismatch}$`), part: 99_000 }],
    ranges: ["whole", "bytes=99000-"],
  },
  {
    area: "file request",
    fault: "a range answered by 206 with the whole file",
    // The first check leaves 40,000 bytes. The second gets an unusable answer to its range, asks
    // again for the whole file and still succeeds, so all three requests fall within the two
    // checks.
    faults: (p) => ({
      nextFiles: [
        { only: p.big, cutAfter: 40_000 },
        { only: p.big, wholeAs206: true },
      ],
    }),
    checks: [{ result: "failed", line: network, part: 40_000 }, { result: "downloaded" }],
    ranges: ["whole", "bytes=40000-", "whole"],
  },
  {
    area: "file request",
    fault: "a range answered by 206 naming the range but sending the file's first bytes",
    // The headers fit the request, so the wrong bytes are joined to the 40,000 and show up only in
    // the digest. Here the third request belongs to the healing check.
    faults: (p) => ({
      nextFiles: [
        { only: p.big, cutAfter: 40_000 },
        { only: p.big, lyingRange: true },
      ],
    }),
    checks: [
      { result: "failed", line: network, part: 40_000 },
      { result: "failed", line: new RegExp(`^${mismatch}$`), part: "none" },
    ],
    ranges: ["whole", "bytes=40000-", "whole"],
  },
];

for (const row of rows) {
  // The area is part of the title because both areas have a "no answer, past the time-out" row,
  // and Playwright rejects duplicate titles.
  test(
    `${row.area}: ${row.fault}`,
    scenario(row.area, row.fault, "previous pack or built-in content shown, no half-written file read, next healthy check goes live"),
    async () => {
      const pack = await server.publish(++newest);
      const before = shown;
      // `server.reset` keeps the request log, so the row's own requests are those after this
      // count.
      const seenBefore = server.rangesFor(pack.big).length;
      // Copied into the existing object, because that is the one the server was created with.
      Object.assign(server.faults, row.faults(pack));
      for (const [i, expected] of row.checks.entries()) {
        const from = lines.length;
        expect(await check(page), `check ${i + 1}: ${JSON.stringify(server.faults.seen?.slice(-4))}`).toBe(expected.result);
        // Exactly one "ota: " line per check: a second one fails the row as well.
        if (expected.line) expect(lines.slice(from)).toEqual([expect.stringMatching(expected.line)]);
        if (expected.result === "failed") await expectSound(page, before);
        if (expected.part !== undefined) expect((await disk(page)).files[pack.big + ".part"] ?? "none").toBe(expected.part);
      }
      server.reset();
      if (row.checks.at(-1)!.result === "failed") expect(await check(page)).toBe("downloaded");
      // `newest`, not `pack.version`: a row may have published another pack during its check.
      const healed = await expectSound(page, newest);
      shown = newest;
      expect(healed.current).toBe(newest);
      // Finished files are named by their bare digest, so a dot marks a leftover such as ".part".
      expect(Object.keys(healed.files).filter((n) => n.includes("."))).toEqual([]);
      if (row.ranges) expect(server.rangesFor(pack.big).slice(seenBefore)).toEqual(row.ranges);
      expect(errors).toEqual([]);
    },
  );
}
