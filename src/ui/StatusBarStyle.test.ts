/*
 * Checks what StatusBarClaims reports as claims of different depth come and go.
 */
import { expect, it } from "vitest";
import { StatusBarClaims } from "./StatusBarStyle";

it("the innermost style of the visible screen decides, and the outer one takes over when it goes", () => {
  const shown: boolean[] = [];
  const claims = new StatusBarClaims((light) => shown.push(light));
  claims.set("frame", false, 1);
  claims.set("screen", true, 2);
  // The depth 2 claim still wins, so true is reported again.
  claims.set("frame", false, 1);
  claims.remove("screen");
  // Removing an unknown claim reports nothing: five calls, four entries.
  claims.remove("nothing");
  expect(shown).toEqual([false, true, true, false]);
});
