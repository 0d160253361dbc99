// The content check's 10-minute throttle against a device clock that is wrong by years: it is never
// blocked for good, and still spares the server between close triggers.
import { describe, expect, it } from "vitest";
import { assertProperty, fc } from "../../tests/support/fuzz";
import { scenario, tried } from "../../tests/support/scenarios";
import { createContainer, override } from "../app/container";
import type { ContentStore } from "../content/contentStore";
import { createMemoryPlatform } from "../platform/memory/memoryPlatform";
import { MemoryHttpClient } from "../platform/memory/memoryServices";
import { isContentCheckDue, otaClockProvider, otaNotifier, otaTimings } from "./otaState";

/**
 * Tests the throttle of unforced checks at two levels: the bare rule isContentCheckDue under
 * random clock jumps, then the notifier's check with a memory HTTP client that counts manifest
 * requests. Both move a clock variable by hand, so no real time passes. The second test steps by
 * fixed 5 and 15 minutes, which only works while the throttle lies between them.
 */
const year = 365 * 24 * 60 * 60 * 1000;
const minute = 60 * 1000;
const throttle = otaTimings.throttleMs;

describe("the content throttle under a device clock wrong by years", () => {
  it(
    "never holds unforced checks for more than twice the throttle of steady clock after the last jump",
    scenario({
      area: "content check",
      fault: "the clock set back or forward by up to 50 years, any number of times",
      holds: "an unforced check within 20 min of steady clock",
    }),
    (context) =>
      assertProperty(
        context,
        // Jumps of the clock between triggers, then a steady clock with a trigger every minute.
        fc.property(fc.array(fc.integer({ min: -50 * year, max: 50 * year }), { maxLength: 6 }), fc.boolean(), (jumps, checkedAtStart) => {
          let clock = Date.UTC(2026, 11, 20);
          // Null means no check has run yet, which makes the first trigger due at once.
          let last: number | null = checkedAtStart ? clock : null;
          let ran = false;
          // Mirrors the notifier: the last check time moves only when a check runs, so a refused
          // trigger never extends the wait.
          const trigger = () => {
            ran = isContentCheckDue(last, clock, throttle);
            if (ran) last = clock;
          };
          for (const jump of jumps) {
            clock += jump;
            trigger();
          }
          const steadyFrom = clock;
          // `ran` belongs to the trigger after the last jump; with no jumps, or if that trigger
          // was refused, no run is known yet.
          let lastRun = ran ? clock : undefined;
          for (let t = minute; t <= 60 * minute; t += minute) {
            clock = steadyFrom + t;
            trigger();
            if (ran) {
              // Never two runs closer than the throttle on a steady clock.
              if (lastRun !== undefined && lastRun > steadyFrom) expect(clock - lastRun).toBeGreaterThanOrEqual(throttle);
              lastRun = clock;
            }
            // The longest wait comes from a last check just under one throttle ahead of the clock.
            // With it 9 minutes ahead, the checks are held until minute 19, still within the 20.
            if (t >= 2 * throttle) expect(lastRun).toBeDefined();
            if (lastRun !== undefined) expect(clock - Math.max(lastRun, steadyFrom)).toBeLessThanOrEqual(2 * throttle);
          }
        }),
      ),
  );

  it(
    "asks the server at the next trigger when the clock is set back or forward by years after a check, then throttles from the new time",
    scenario({
      area: "content check",
      fault: "the clock set back 5 years or to 1970, forward 5 or 200 years",
      holds: "the next unforced check asks the server; the throttle restarts",
    }),
    async (context) => {
      const real = Date.UTC(2026, 11, 20, 12);
      // Subtracting `real` from itself puts the clock at exactly 0, the start of 1970.
      for (const skew of [-5 * year, 5 * year, -real, 200 * year]) {
        const http = new MemoryHttpClient();
        const platform = createMemoryPlatform({ createHttpClient: () => http });
        // The empty store only has to get past the null test in check. How a run ends does not
        // matter, since lastCheckedAt is set as it starts and requests are all that is counted.
        const container = createContainer({
          platform,
          prefs: platform.prefs,
          appInfo: { version: "1", build: 5, platform: "web", patch: undefined },
          contentStore: {} as ContentStore,
        });
        let now = real;
        override(container, otaClockProvider, () => now);
        const ota = otaNotifier(container);
        const asked = () => http.requests.filter((u) => u.pathname.endsWith("/content/manifest")).length;
        await ota.check();
        now = real + skew;
        await ota.check();
        expect(asked(), `skew ${skew}`).toBe(2);
        // Five minutes after the skewed check is inside the throttle, so the count must stay at 2.
        now += 5 * minute;
        await ota.check();
        expect(asked()).toBe(2);
        // Back to the right time: asks again rather than waiting out the skew.
        now = real + 15 * minute;
        await ota.check();
        expect(asked()).toBe(3);
        tried(context, 1);
      }
    },
  );
});
