import { promises as fs } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import * as path from "node:path";
import { pipeline, type Readable, Transform } from "node:stream";
import type { FaultSwitches, FileFaults } from "./faults";
import { contentType } from "./staticFiles";

/** A pack file's URL name: the digest and an extension of 1–8 letters or digits. Nothing else opens a file. */
export const fileNamePattern = /^([0-9a-f]{64})\.([A-Za-z0-9]{1,8})$/;

export type ByteRange = { start: number; end: number };

/**
 * The one range of a "bytes=" header that the file can serve, "unsatisfiable", or undefined to serve
 * the whole file (no header, a malformed one, or several ranges, which a client must accept as 200).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== "" && Number(m[2]) < start) return undefined;
  if (start >= size) return "unsatisfiable";
  return { start, end };
}

function faultFor(faults: FaultSwitches | undefined, digest: string): FileFaults | undefined {
  const queued = faults?.nextFiles?.findIndex((f) => f.only === undefined || f.only === digest) ?? -1;
  if (queued >= 0) return faults!.nextFiles!.splice(queued, 1)[0];
  const f = faults?.files;
  if (!f || (f.only !== undefined && f.only !== digest)) return undefined;
  if (f.times !== undefined) {
    if (f.times <= 0) return undefined;
    f.times--;
  }
  return f;
}

/** Flips every byte, keeping the length. */
function scrambled(): Transform {
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      done(null, Buffer.from(chunk.map((b) => b ^ 0xff)));
    },
  });
}

/** Flips the one byte at this offset of the body. */
function flipped(at: number): Transform {
  let offset = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (at >= offset && at < offset + chunk.length) {
        chunk = Buffer.from(chunk);
        chunk[at - offset] = chunk[at - offset]! ^ 0xff;
      }
      offset += chunk.length;
      done(null, chunk);
    },
  });
}

/**
 * Passes `limit` bytes, then closes the connection once they are out ("cut"), holds it open with
 * nothing more ("stall"), or ends the body there ("end").
 */
function limited(limit: number, then: "cut" | "stall" | "end", reply: FastifyReply): Transform {
  let sent = 0;
  // The socket itself: a finished reply lets go of it, and destroying the reply then does nothing.
  // A moment later, as a dropped connection would: a browser that sees the close with the last bytes
  // still unread (a busy page) throws those bytes away.
  const socket = reply.raw.socket;
  if (then === "cut") reply.raw.once("finish", () => setTimeout(() => socket?.destroy(), 1500));
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      const room = limit - sent;
      if (room <= 0) return done();
      const part = chunk.subarray(0, room);
      sent += part.length;
      this.push(part);
      if (sent >= limit && then !== "stall") this.push(null);
      done();
    },
    flush(done) {
      if (then === "stall") return; // never ends
      done();
    },
  });
}

/**
 * "/files/<digest>.<ext>": the whole file, or one byte range of it. The digest is the file's strong
 * ETag, so If-Range can be honoured exactly. The file is opened before anything is sent and read from
 * that open handle, so a file removed meanwhile fails this request alone, with a clean status.
 */
export async function servePackFile(req: FastifyRequest, reply: FastifyReply, filesDir: string, name: string, faults?: FaultSwitches) {
  const m = fileNamePattern.exec(name);
  if (!m) return reply.code(400).type("text/plain; charset=utf-8").send("bad file name");
  const digest = m[1]!;
  const fault = faultFor(faults, digest);
  if (fault?.stall) return new Promise<never>(() => undefined);
  if (fault?.refuse) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return reply;
  }
  if (fault?.status !== undefined) return reply.code(fault.status).type("text/plain; charset=utf-8").send("fault");
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(path.join(filesDir, name), "r");
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "EISDIR" || code === "ENOTDIR") return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    throw e;
  }
  let handed = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    const size = stat.size;
    const etag = `"${digest}"`;
    reply.header("accept-ranges", "bytes").header("etag", etag).header("cache-control", "public, max-age=31536000, immutable");
    reply.type(contentType(name));
    const ifRange = req.headers["if-range"];
    // Only an exact strong match keeps the range; a date or another tag gets the whole file.
    const rangeHeader = ifRange === undefined || ifRange === etag ? req.headers.range : undefined;
    let range = fault?.ignoreRange ? undefined : parseRange(rangeHeader, size);
    if (range === "unsatisfiable") {
      return reply.code(416).header("content-range", `bytes */${size}`).type("text/plain; charset=utf-8").send("range not satisfiable");
    }
    if (size === 0) range = undefined;
    if (range && fault?.wholeAs206) range = { start: 0, end: size - 1 };
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    const length = size === 0 ? 0 : end - start + 1;
    if (range) reply.code(206).header("content-range", `bytes ${start}-${end}/${size}`);
    const off = fault?.lengthOffBy ?? 0;
    reply.header("content-length", length + off);
    if (length === 0) return reply.send();
    // A lying range names the bytes asked for and sends the file's first ones.
    const from = fault?.lyingRange ? 0 : start;
    let body: Readable = handle.createReadStream({ start: from, end: from + length - 1, autoClose: true });
    handed = true;
    const through = (t: Transform) => {
      // pipeline passes a read error on, so the reply still fails cleanly.
      pipeline(body, t, () => undefined);
      body = t;
    };
    if (fault?.wrongBytes) through(scrambled());
    if (fault?.flipByteAt !== undefined) through(flipped(fault.flipByteAt));
    if (off < 0) through(limited(length + off, "end", reply));
    if (fault?.cutAfter !== undefined) through(limited(fault.cutAfter, "cut", reply));
    else if (fault?.stallAfter !== undefined) through(limited(fault.stallAfter, "stall", reply));
    return reply.send(body);
  } finally {
    if (!handed) await handle.close();
  }
}
