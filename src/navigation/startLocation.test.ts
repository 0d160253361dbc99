/*
 * Checks that the start parameter counts only in development and only as a path with a single
 * leading slash; everything else starts at "/".
 */
import { expect, it } from "vitest";
import { startLocation } from "./startLocation";

it.each([
  ["", false, "/"],
  ["?start=/parent/settings", false, "/"],
  ["?start=/parent/settings", true, "/parent/settings"],
  ["?start=%2Fsozluk%2Fanimals%2F2", true, "/sozluk/animals/2"],
  ["?start=//elsewhere.example/x", true, "/"],
  ["?start=https://x", true, "/"],
  ["?other=1", true, "/"],
])("%s (development %s) starts at %s", (search, dev, expected) => {
  expect(startLocation(search, dev)).toBe(expected);
});
