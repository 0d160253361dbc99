/*
 * Checks how the two upload calls turn a server's answer, or the lack of one, into an outcome
 * object. Fake fetch functions are passed in as a parameter, so no request leaves the test and the
 * global fetch stays untouched. Both tables pair a fetcher with the exact outcome expected, which
 * pins the order of decisions: no answer first, then the status, then whether the body and headers
 * can be believed. A separate test looks at the request itself and at the timeout.
 */
import { describe, expect, it } from "vitest";
import { packFileOfSet, publishSet } from "./publishSet";

/**
 * Builds a fake fetch that ignores its arguments. The Response is made inside the inner function,
 * so each call gets a fresh body, which can be read only once.
 */
const answer =
  (status: number, body: string, type = "text/plain; charset=utf-8") =>
  async () =>
    new Response(body, { status, headers: { "content-type": type } });

describe("publishSet", () => {
  // Each row is a title, a fetcher and the outcome. A success status is not enough: a 201 whose
  // body does not parse as JSON is a failure. For 401 and 429 the server's wording is dropped in
  // favour of a text key, while other refusals quote the body only when it is plain text, so the
  // HTML page yields just HTTP 502. The 409 row takes 7 from the header, not from the sentence.
  it.each<[string, typeof fetch, unknown]>([
    ["published", answer(201, '{"version":4,"clips":3,"stored":5}', "application/json"), { ok: true, version: 4, clips: 3 }],
    ["a 201 it cannot read", answer(201, "ok", "text/plain"), { ok: false, text: "publish_failed", reason: "unexpected answer 201" }],
    ["a wrong token", answer(401, "the publisher token is missing or wrong"), { ok: false, text: "token_wrong" }],
    ["too many tries", answer(429, "too many uploads"), { ok: false, text: "too_many" }],
    [
      "a refused set, with the server's reason",
      answer(422, "x.mp3 is not a mono MP3; nothing was written"),
      { ok: false, text: "publish_failed", reason: "x.mp3 is not a mono MP3; nothing was written" },
    ],
    [
      "takes the server has already: the pack named",
      async () => new Response("nothing changes against pack 7", { status: 409, headers: { "content-type": "text/plain", "x-pack-unchanged": "7" } }),
      { ok: false, text: "publish_unchanged", version: 7 },
    ],
    ["an error page that is not plain text", answer(502, "<html>bad gateway</html>", "text/html"), { ok: false, text: "publish_failed", reason: "HTTP 502" }],
    [
      "no network",
      async () => {
        // Thrown in an async function, this becomes a rejected promise, as a real fetch gives when
        // the network fails.
        throw new TypeError("Failed to fetch");
      },
      { ok: false, text: "publish_offline" },
    ],
  ])("%s", async (_n, fetcher, outcome) => {
    expect(await publishSet(new Uint8Array([1]), " tok ", fetcher as typeof fetch)).toEqual(outcome);
  });

  it("sends the set as a ZIP with the token as a bearer, and gives up when the server never answers", async () => {
    let seen: RequestInit | undefined;
    // The outcome is ignored here; the 500 merely ends the call once the request options have been
    // captured.
    await publishSet(
      new Uint8Array([1, 2]),
      " tok ",
      (async (_u: string, init: RequestInit) => ((seen = init), new Response("{}", { status: 500 }))) as typeof fetch,
    );
    // The spaces around the token are trimmed, so " tok " is sent as "Bearer tok".
    expect(seen?.headers).toEqual({ "content-type": "application/zip", authorization: "Bearer tok" });
    // Settles only when the caller's signal aborts, so the call would hang if the signal were not
    // passed on to fetch.
    const never = ((_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener("abort", () => reject(init.signal!.reason)))) as typeof fetch;
    // A limit of 20 ms replaces the default of two minutes. Running out of time gives the same
    // outcome as having no network.
    expect(await publishSet(new Uint8Array([1]), "tok", never, 20)).toEqual({ ok: false, text: "publish_offline" });
  });
});

describe("packFileOfSet", () => {
  // The first two bytes are what the check looks at; the rest is filler that must come back
  // unchanged.
  const zip = Uint8Array.from([0x50, 0x4b, 3, 4, 9]);
  const file =
    (headers: Record<string, string>, body: Uint8Array = zip) =>
    async () =>
      new Response(body as BodyInit, { status: 200, headers });
  // Headers of a good answer. The rows below spoil the type, the version or the bytes one at a
  // time, showing that a 200 needs all three.
  const tavik = { "content-type": "application/x-tavik", "x-pack-version": "7" };
  it.each<[string, typeof fetch, unknown]>([
    ["the pack file", file(tavik), { ok: true, version: 7, bytes: zip }],
    [
      "a page in its place (a proxy's, a fallback's)",
      file({ ...tavik, "content-type": "text/html" }),
      { ok: false, text: "pack_file_failed", reason: "unexpected answer 200" },
    ],
    ["no version with it", file({ "content-type": "application/x-tavik" }), { ok: false, text: "pack_file_failed", reason: "unexpected answer 200" }],
    ["bytes that are no ZIP", file(tavik, new Uint8Array([1, 2])), { ok: false, text: "pack_file_failed", reason: "unexpected answer 200" }],
    ["a wrong token", answer(401, "the publisher token is missing or wrong"), { ok: false, text: "token_wrong" }],
    [
      "a refused set, with the server's reason",
      answer(422, "no clip; nothing was written"),
      { ok: false, text: "pack_file_failed", reason: "no clip; nothing was written" },
    ],
    [
      "no network",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      { ok: false, text: "publish_offline" },
    ],
  ])("%s", async (_n, fetcher, outcome) => {
    expect(await packFileOfSet(new Uint8Array([1]), "tok", fetcher as typeof fetch)).toEqual(outcome);
  });
});
