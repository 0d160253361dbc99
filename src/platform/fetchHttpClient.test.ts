// @vitest-environment node
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FetchHttpClient } from "./fetchHttpClient";
import { HttpTimeoutError } from "./httpClient";

/**
 * One server serves all the tests, each path with its own behaviour; `base` is only usable once
 * beforeAll has finished.
 */
let server: http.Server;
let base = "";
/** Stalled requests the server has received so far. */
let stalled = 0;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url!, "http://x");
    if (url.pathname === "/echo") {
      // Sends the range header back under another name and the query as the body, so a test can
      // read what the client really sent.
      res.writeHead(200, { "x-range": req.headers.range ?? "" });
      return res.end(url.search);
    }
    // The count tells a test that its request has arrived, which no answer would ever show.
    if (url.pathname === "/stall") return void stalled++; // never answers
    if (url.pathname === "/trickle") {
      res.writeHead(200);
      res.write("first");
      return; // the body stalls after one chunk
    }
    if (url.pathname === "/bad-utf8") {
      res.writeHead(200);
      // Neither byte can occur in valid UTF-8.
      return res.end(Buffer.from([0xff, 0xfe]));
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free one, so its number can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The stalled and trickling responses never end, and close() alone would wait for their
  // connections.
  server.closeAllConnections();
  server.close();
});

describe("FetchHttpClient", () => {
  it("sends the query and headers", async () => {
    const client = new FetchHttpClient();
    const r = await client.get(base + "/echo", { query: { build: "41", platform: "web" }, headers: { range: "bytes=10-" } });
    expect(r.status).toBe(200);
    expect(r.header("x-range")).toBe("bytes=10-");
    expect(await r.text()).toBe("?build=41&platform=web");
  });

  it("times out waiting for the response, and between body chunks", async () => {
    const client = new FetchHttpClient();
    await expect(client.get(base + "/stall", { timeoutMs: 100 })).rejects.toBeInstanceOf(HttpTimeoutError);
    // Headers and a first chunk arrive at once, so this resolves and the time-out falls in the
    // reading of the body.
    const r = await client.get(base + "/trickle", { idleTimeoutMs: 100 });
    const chunks: string[] = [];
    await expect(
      (async () => {
        for await (const c of r.body()) chunks.push(new TextDecoder().decode(c));
      })(),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // What came before the stall is still delivered to the reader.
    expect(chunks).toEqual(["first"]);
  });

  it("refuses malformed UTF-8", async () => {
    // The request itself succeeds; the bytes are only refused when they are decoded as text.
    const r = await new FetchHttpClient().get(base + "/bad-utf8");
    await expect(r.text()).rejects.toThrow();
  });

  it("aborts open requests when closed and refuses new ones", async () => {
    const client = new FetchHttpClient();
    // The time-out test also requests "/stall", so the count is compared with its value now, not
    // with zero.
    const before = stalled;
    // Left unawaited, since it can only settle through the close below.
    const pending = client.get(base + "/stall");
    // Open: the server has it.
    await vi.waitFor(() => expect(stalled).toBe(before + 1));
    client.close();
    await expect(pending).rejects.toThrow();
    await expect(client.get(base + "/echo")).rejects.toThrow("closed");
  });
});
