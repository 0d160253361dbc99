/*
 * Checks the store version config as plain text, with no server or file involved. Text goes
 * through parseVersionConfig, and the resulting map through versionAnswer, which gives the status
 * and body that the route sends.
 */
import { describe, expect, it } from "vitest";
import { parseVersionConfig, versionAnswer } from "./versionConfig";

// @vitest-environment node

describe("version config", () => {
  // An empty entry still counts as a known platform: "web" gets 200 with zeros, not 404.
  it("answers per platform, with absent numbers as 0 and the url only when set", () => {
    const config = parseVersionConfig('{"android":{"latest":12,"min":10,"url":"https://play.example/tavik"},"web":{}}');
    expect(versionAnswer(config, "android")).toEqual({ status: 200, body: { latest: 12, min: 10, url: "https://play.example/tavik" } });
    expect(versionAnswer(config, "web")).toEqual({ status: 200, body: { latest: 0, min: 0 } });
  });

  // Names that every plain object inherits must not be found; the config is a Map, so they are
  // missing like "ios". Null stands for a request without a usable platform.
  it.each([["ios"], [null], ["__proto__"], ["constructor"], ["toString"]])("has nothing to say for platform %s", (platform) => {
    expect(versionAnswer(parseVersionConfig('{"web":{"latest":1}}'), platform)).toEqual({ status: 404 });
  });

  // One bad entry refuses the whole config. Absent numbers count as 0, so a min given without a
  // latest fails too unless it is 0.
  it.each([
    ["not JSON", "{web", /not JSON/],
    ["an array", "[]", /object of platforms/],
    ["a platform that is not an object", '{"web":3}', /web must be an object/],
    ["a text build number", '{"web":{"latest":"3"}}', /web\.latest must be a whole number/],
    ["a fractional build number", '{"web":{"min":1.5}}', /web\.min must be a whole number/],
    ["a negative build number", '{"web":{"min":-1}}', /web\.min must be a whole number/],
    ["a minimum above the latest", '{"web":{"latest":3,"min":4}}', /web\.min is above its latest/],
    ["a misspelt field", '{"web":{"latset":3}}', /unknown fields latset/],
    ["a javascript: page", '{"web":{"url":"javascript:alert(1)"}}', /web\.url must be an https address/],
    ["a plain http page", '{"web":{"url":"http://store.example/"}}', /web\.url must be an https address/],
    ["an intent: page", '{"android":{"url":"intent://details#Intent;end"}}', /android\.url must be an https address/],
    ["a url that is not text", '{"web":{"url":5}}', /web\.url must be an https address/],
  ])("refuses %s", (_what, text, error) => {
    expect(() => parseVersionConfig(text)).toThrow(error);
  });
});
