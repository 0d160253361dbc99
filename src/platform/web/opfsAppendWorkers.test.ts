/*
 * Drives the page's side of the file workers through fake ports, so no real worker or file is
 * needed. Each fake records the messages it gets and answers them in a later microtask, which lets
 * the tests check message order, when a failed write comes to light, which buffers are handed
 * over, and how a worker that cannot run is told apart from a file that cannot be written.
 */
import { describe, expect, test } from "vitest";
import type { FromFileWorker, ToFileWorker } from "./opfsAppendProtocol";
import { FileWorkers, workerUnavailable, type FileWorkerPort } from "./opfsAppendWorkers";

/** A worker stand-in that answers each message with what `answer` gives, asynchronously as a worker does. */
function fakePort(answer: (m: ToFileWorker) => FromFileWorker | undefined, seen: ToFileWorker[] = []): FileWorkerPort {
  const port: FileWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      seen.push(message);
      // The answer is chosen at once but delivered later through whatever `onmessage` is set by
      // then, as the handler is attached only after the port has been made.
      const a = answer(message);
      if (a) queueMicrotask(() => port.onmessage?.({ data: a } as MessageEvent<FromFileWorker>));
    },
    terminate() {},
  };
  return port;
}

const handle = {} as FileSystemFileHandle;
const chunk = (n: number) => new Uint8Array(n);

describe("file workers", () => {
  test("a file's appends and close go to one worker in order; close gives its digest", async () => {
    const seen: ToFileWorker[] = [];
    const workers = new FileWorkers(() => fakePort((m) => (m.op === "close" ? { ok: true, digest: "d" } : { ok: true }), seen));
    const out = await workers.open(handle);
    await out.append(chunk(3));
    await out.append(chunk(2));
    expect(await out.close()).toBe("d");
    expect(seen.map((m) => (m.op === "append" ? `append ${m.bytes.length}` : m.op))).toEqual(["open", "append 3", "append 2", "close"]);
  });

  test("a failed write surfaces at the next step with the browser's error kind", async () => {
    let appends = 0;
    const workers = new FileWorkers(() =>
      fakePort((m) => (m.op === "append" && ++appends === 1 ? { ok: false, error: "disk full", name: "QuotaExceededError" } : { ok: true, digest: "d" })),
    );
    const next = await workers.open(handle);
    // Resolves although this write is refused: an append waits for the write before it, not for
    // its own, so the next call is the one that rejects.
    await next.append(chunk(1));
    await expect(next.append(chunk(1))).rejects.toMatchObject({ name: "QuotaExceededError" });
    const closing = await workers.open(handle);
    await closing.append(chunk(1));
    // The last write's failure is not lost at close either.
    appends = 0;
    // With the counter back at zero this append is the refused one. The close message is still
    // sent and answered ok, but the earlier failure takes precedence over that answer.
    await closing.append(chunk(1));
    await expect(closing.close()).rejects.toMatchObject({ name: "QuotaExceededError" });
  });

  test("a view of a larger buffer is copied out before it is handed over; a whole buffer is handed as it is", async () => {
    const seen: ToFileWorker[] = [];
    const workers = new FileWorkers(() => fakePort(() => ({ ok: true, digest: "d" }), seen));
    const out = await workers.open(handle);
    const big = chunk(10);
    await out.append(big.subarray(2, 5));
    const whole = chunk(4);
    await out.append(whole);
    const sent = seen.filter((m) => m.op === "append").map((m) => (m as { bytes: Uint8Array }).bytes);
    // The view starts at offset 2 of a 10-byte buffer; transferring that buffer would detach all
    // of it, so the three bytes get a buffer of their own. The fake ignores the transfer list,
    // which is why `whole` can be compared afterwards.
    expect(sent[0]!.buffer).not.toBe(big.buffer);
    expect(sent[1]).toBe(whole);
  });

  test.each([
    ["cannot be started", () => fakeThrow()],
    ["fails to load (no answer, an error event)", () => brokenPort()],
  ])("a worker that %s is reported as unavailable, not as the file's failure", async (_, start) => {
    const workers = new FileWorkers(start);
    await expect(workers.open(handle)).rejects.toMatchObject({ name: workerUnavailable });
  });
});

function fakeThrow(): FileWorkerPort {
  // Thrown by the start function itself, before there is a port; the pool turns it into the
  // unavailable error.
  throw new TypeError("Invalid base URL");
}

function brokenPort(): FileWorkerPort {
  const port = fakePort(() => undefined);
  // Replaces the answering `postMessage`, so the pending open can end only through `onerror`.
  port.postMessage = () => queueMicrotask(() => port.onerror?.({} as ErrorEvent));
  return port;
}
