// @vitest-environment node
// The store-version check against answers of any shape and against a device clock that is wrong by
// years: it never throws, never stores half an answer, and is never blocked for good.
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { assertProperty, fc, mutatedText, mutatedValue } from "../../tests/support/fuzz";
import { scenario, tried } from "../../tests/support/scenarios";
import { buildSettingsProvider } from "./buildSettings";
import { createContainer, override } from "../app/container";
import type { ContentStore } from "../content/contentStore";
import { FetchHttpClient } from "../platform/fetchHttpClient";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryPreferences } from "../platform/memory/memoryPreferences";
import type { PreferenceValue } from "../platform/typedValues";
import { isStoreCheckDue, parseVersionAnswer, storeCheckIntervalMs, storeVersionNotifier, storeVersionProvider } from "./storeVersion";

/**
 * With no required keys, any of the three can be absent, down to an empty object. Both addresses
 * are https, so the parser must accept each generated answer and keep its page.
 */
const answerJson = fc.record(
  {
    latest: fc.integer({ min: 0, max: 1_000_000 }),
    min: fc.integer({ min: 0, max: 1_000_000 }),
    url: fc.constantFrom("https://store.example/tavik", "https://apps.example/id1"),
  },
  { requiredKeys: [] },
);
/**
 * The text is damaged at two levels: after serialising, which can break the JSON itself, and
 * before, which leaves valid JSON of the wrong shape. JSON.stringify returns undefined for
 * undefined, hence the fallback.
 */
const answerText = fc.oneof(
  mutatedText(answerJson.map((a) => JSON.stringify(a))),
  mutatedValue(answerJson).map((v) => JSON.stringify(v) ?? ""),
);

describe("store version answers of any shape", () => {
  it(
    "reads every valid answer and refuses any other with its own error",
    scenario({
      area: "store version answer",
      fault: "valid, cut, spliced and retyped answers, any JSON",
      holds: "the same numbers back, or an error for the log",
    }),
    (context) => {
      assertProperty(
        context,
        fc.property(answerJson, (a) => {
          // An absent number reads as 0 while an absent url stays undefined: {"min":4} gives
          // latest 0, min 4, url undefined.
          expect(parseVersionAnswer(JSON.stringify(a))).toEqual({ latest: a.latest ?? 0, min: a.min ?? 0, url: a.url, refusedUrl: false });
        }),
      );
      assertProperty(
        context,
        fc.property(answerText, (t) => {
          try {
            const a = parseVersionAnswer(t);
            expect(Number.isSafeInteger(a.latest) && Number.isSafeInteger(a.min)).toBe(true);
            if (a.url !== undefined) expect(a.url).toMatch(/^https:\/\//);
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // JSON.parse words its own SyntaxError, so only the parser's other errors are matched
            // in full. A TypeError from reading a field of null would fail here.
            if (!(e instanceof SyntaxError))
              expect((e as Error).message).toMatch(/^(version answer is not a JSON object|"(latest|min|url)" is not (an integer|a string))$/);
          }
        }),
      );
    },
  );
});

let server: http.Server;
let base = "";
let body: Buffer = Buffer.from("{}");
let requests = 0;

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    requests++;
    res.writeHead(200, { "content-type": "application/json" });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun, so base must not
  // be read earlier.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections the client keeps alive would otherwise delay the close.
  server.closeAllConnections();
  server.close();
});
afterEach(() => vi.useRealTimers());

/**
 * Each call gets fresh preferences and a fresh container, so no check time leaks between runs. The
 * platform is a native one, so a check sends one request. An empty content store is enough because
 * check only tests that it is there.
 */
function setUp(stored: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(stored);
  const platform = createMemoryPlatform({ prefs, createHttpClient: () => new FetchHttpClient() });
  const container = createContainer({
    platform,
    prefs,
    appInfo: { version: "1.0.0", build: 5, platform: "android", patch: undefined },
    contentStore: {} as ContentStore,
  });
  override(container, buildSettingsProvider, {
    version: "1.0.0",
    buildNumber: "5",
    updateBase: base,
    storeUrlAndroid: "https://play.example/tavik",
    storeUrlIos: "https://apps.example/tavik",
  });
  return { container, prefs, log: platform.log.lines, check: (force?: boolean) => storeVersionNotifier(container).check(force) };
}

describe("the store version check over the wire", () => {
  it(
    "stores a whole answer or nothing, with at most one log line, whatever bytes the server sends",
    scenario({
      area: "store version check",
      fault: "any bytes as a 200 body (bad UTF-8, bad JSON, wrong types)",
      holds: "all four keys stored or none; state as stored",
    }),
    (context) =>
      assertProperty(
        context,
        fc.asyncProperty(
          fc.oneof(
            answerText.map((t) => Buffer.from(t)),
            fc.uint8Array({ maxLength: 40 }).map((b) => Buffer.from(b)),
          ),
          async (bytes) => {
            body = bytes;
            const stored = { store_latest: 2, store_min: 1, store_url: "https://old.example/x", store_checked: 7 };
            const { container, prefs, log, check } = setUp(stored);
            await check(true);
            // The check time is written last, so a changed store_checked means the writes before
            // it went through.
            const changed = prefs.stored.get("store_checked") !== 7;
            expect(log.length).toBeLessThanOrEqual(1);
            if (!changed) {
              expect(Object.fromEntries(prefs.stored)).toEqual(stored);
              expect(container.get(storeVersionProvider)).toEqual({ latest: 2, min: 1, url: "https://old.example/x" });
            } else {
              const state = container.get(storeVersionProvider);
              // The page is not compared: an answer without a usable url clears it in the state
              // but leaves the stored one.
              expect([prefs.stored.get("store_latest"), prefs.stored.get("store_min")]).toEqual([state.latest, state.min]);
            }
          },
        ),
        60,
      ),
  );
});

const year = 365 * 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;

describe("a device clock wrong by years", () => {
  it(
    "never blocks the unforced check for more than four hours of steady clock after the last jump",
    scenario({
      area: "store version check",
      fault: "the clock set back or forward by up to 50 years, any number of times",
      holds: "a check within 4 h of steady clock",
    }),
    (context) =>
      assertProperty(
        context,
        // Jumps of the clock between triggers, then a steady clock with a trigger every 10 minutes.
        fc.property(fc.array(fc.integer({ min: -50 * year, max: 50 * year }), { maxLength: 6 }), fc.boolean(), (jumps, checkedAtStart) => {
          let clock = Date.UTC(2026, 11, 20);
          let checked = checkedAtStart ? clock : 0;
          // Mirrors the unforced path of check, taking each due check as successful. A start of 0
          // means never checked, as in check.
          const trigger = () => {
            if (isStoreCheckDue(checked, clock)) checked = clock;
          };
          for (const jump of jumps) {
            clock += jump;
            trigger();
          }
          const steadyFrom = clock;
          // When the trigger after the last jump ran a check, checked equals the clock and the
          // steady period starts freshly checked.
          let lastCheck = checked === clock ? clock : undefined;
          for (let t = 0; t <= 8 * hour; t += 10 * 60 * 1000) {
            clock = steadyFrom + t;
            const before = checked;
            trigger();
            if (checked !== before) lastCheck = clock;
            // A check has run within the last four hours of this steady clock.
            if (t >= storeCheckIntervalMs) expect(lastCheck).toBeDefined();
            // After a check and a jump 3 h forward, nothing runs until 1 h of steady clock has
            // made up the four. After a jump back, the stored time lies ahead and the next trigger
            // checks at once. The 10-minute steps divide four hours evenly, so the bound can be
            // exact.
            if (lastCheck !== undefined) expect(clock - lastCheck).toBeLessThanOrEqual(storeCheckIntervalMs);
          }
        }),
      ),
  );

  it(
    "checks again at the next trigger when the clock is set back or forward by years after a check, then throttles from the new time",
    scenario({
      area: "store version check",
      fault: "the clock set back 5 years or to 1970, forward 5 or 200 years",
      holds: "the next trigger checks; the throttle restarts",
    }),
    async (context) => {
      // A minimum of 0 keeps build 5 from being locked out; a required update would bypass the
      // throttle measured here.
      body = Buffer.from(JSON.stringify({ latest: 6, min: 0 }));
      // Only Date is faked: the request's deadline timer and the network must keep running for
      // real.
      vi.useFakeTimers({ toFake: ["Date"] });
      const real = Date.UTC(2026, 11, 20, 12);
      // Minus real puts the clock at 0, the start of 1970.
      for (const skew of [-5 * year, 5 * year, -real, 200 * year]) {
        vi.setSystemTime(real);
        const { prefs, check } = setUp();
        requests = 0;
        await check();
        vi.setSystemTime(real + skew);
        await check();
        expect(requests, `skew ${skew}`).toBe(2);
        // The fake clock stands still during a check, so the stored time can be compared exactly.
        expect(prefs.stored.get("store_checked")).toBe(real + skew);
        vi.setSystemTime(real + skew + hour);
        await check();
        expect(requests).toBe(2);
        // Back to the right time: checks again rather than waiting out the skew.
        vi.setSystemTime(real + 2 * hour);
        // After a backward skew the stored time is over four hours old; after a forward one it
        // lies ahead of the clock. Each case reaches a different half of isStoreCheckDue.
        await check();
        expect(requests).toBe(3);
        tried(context, 1);
      }
    },
  );
});
