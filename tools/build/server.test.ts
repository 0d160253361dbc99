// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "./server";

afterEach(() => vi.unstubAllEnvs());

describe("the settings the build hands the server", () => {
  it.each([
    ["nothing set: the page's own origin", undefined, ""],
    ["the environment, as the app's build reads it", "https://updates.example.org/api", "https://updates.example.org/api"],
    ["blank", "  ", ""],
  ])("%s", (_n, value, expected) => {
    // In loadEnv process variables win over the .env files, so a stubbed string decides the
    // result; undefined removes the variable, and that row then relies on no .env file setting it.
    vi.stubEnv("VITE_UPDATE_BASE", value);
    expect(buildSettings()).toEqual({ updateBase: expected });
  });
});
