/*
 * Pins the CSS text and channel numbers that the colour helpers make from ARGB numbers and hex
 * strings.
 */
import { describe, expect, it } from "vitest";
import { alpha, cssColor, mix, rgbOf } from "./palette";

describe("palette colours for CSS", () => {
  // In the mix a third of 255 is 85 (55), of 48 is 16 (10) and of 96 is 32 (20).
  it.each([
    ["an opaque catalog colour", cssColor(0xff1f7a7a), "#1F7A7A"],
    ["a translucent one keeps its alpha", cssColor(0x801f7a7a), "#1F7A7A80"],
    ["a colour at an opacity", alpha("#FFFDF8", 0.18), "rgba(255, 253, 248, 0.18)"],
    ["a mix a third of the way", mix("#000000", "#FF3060", 1 / 3), "#551020"],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("reads the channels of a colour", () => expect(rgbOf("#2C3442")).toEqual([44, 52, 66]));
});
