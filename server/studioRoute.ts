// "POST /api/studio/packs": the recording studio publishes its recording set as the next pack.
// "POST /api/studio/pack-file": the same pack, built and signed the same way, handed back as one
// ".tavik" file instead of being offered, for a speaker with no server of their own to publish to;
// its version counts as taken, so no later pack gets it.
import rateLimit from "@fastify/rate-limit";
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import { PackRefused, PackUnchanged } from "../tools/pack/publishPack";
import type { PackSigningKey } from "../tools/pack/signing";
import { packFileOfUpload, PublishQueue, publishUpload } from "./studioPublish";
import { defaultUploadLimits, UploadRefused, type UploadLimits } from "./studioUpload";

export const studioPacksPath = "/api/studio/packs";
export const studioPackFilePath = "/api/studio/pack-file";
export const packFileType = "application/x-tavik";

export interface StudioUploadOptions {
  /** The publisher token from the server's configuration; without one every upload is refused. */
  token?: string;
  /** Plain-HTTP uploads are refused (production: the token must never cross the network in the clear). */
  requireHttps?: boolean;
  /** The largest upload taken, in bytes. */
  maxUploadBytes?: number;
  /** Uploads (tried or done) one address may make per window. */
  rateLimit?: { max: number; windowMs: number };
  /** What one upload may unpack to; `defaultUploadLimits` for what is not given. */
  uploadLimits?: Partial<UploadLimits>;
  /** The server's pack signing key (PACK_SIGNING_KEY_FILE), not the speaker's token: it signs what passed the checks. */
  signingKey?: PackSigningKey;
}

export const defaultMaxUploadBytes = 64 * 1024 * 1024;

const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();

/** Equal digests compared in constant time: neither the token's bytes nor its length leak by timing. */
export function tokenMatches(given: string | undefined, configured: string): boolean {
  return timingSafeEqual(digest(given ?? ""), digest(configured)) && given !== undefined;
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === "string" ? /^Bearer ([\x21-\x7e]{1,512})$/.exec(h) : null;
  return m?.[1];
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header("cache-control", "no-store").type("text/plain; charset=utf-8").send(message);
}

export function registerStudioRoute(
  api: FastifyInstance,
  options: StudioUploadOptions,
  packsDir: string | undefined,
  builtInDir: string,
  published = () => {},
) {
  const maxBytes = options.maxUploadBytes ?? defaultMaxUploadBytes;
  const limits: UploadLimits = { ...defaultUploadLimits, ...options.uploadLimits };
  const queue = new PublishQueue();
  const token = options.token?.trim() || undefined;
  void api.register(async (scope) => {
    // One budget for both routes: tries at the token through either count together.
    await scope.register(rateLimit, { global: true, max: options.rateLimit?.max ?? 10, timeWindow: options.rateLimit?.windowMs ?? 60_000 });
    scope.addContentTypeParser("application/zip", { parseAs: "buffer", bodyLimit: maxBytes }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return refuse(reply, 413, `the upload is larger than ${Math.round(maxBytes / 1024 / 1024)} MB; nothing was written`);
      if (status === 415) return refuse(reply, 415, "send the recording set as application/zip; nothing was written");
      if (status === 429) return refuse(reply, 429, "too many uploads from this address; try again in a minute");
      if (status < 500) return refuse(reply, status, "bad upload; nothing was written");
      req.log.error({ err: error }, "studio upload failed");
      return refuse(reply, 500, "the server could not publish the pack; nothing was offered");
    });
    const checked: RouteShorthandOptions = {
      bodyLimit: maxBytes,
      // Checked after the rate limit and before the body is read: nobody without the token gets to send megabytes.
      preParsing: async (req, reply, payload) => {
        if (options.requireHttps && req.protocol !== "https") return refuse(reply, 403, "uploads are taken over HTTPS only");
        if (!token || !packsDir) return refuse(reply, 403, "publishing is off: the server has no publisher token configured");
        if (!tokenMatches(bearer(req), token)) return refuse(reply, 401, "the publisher token is missing or wrong");
        return payload;
      },
    };
    /** The upload through `job`, one at a time; a refused one answers with the same words on both routes. */
    const take = async <T>(req: FastifyRequest, reply: FastifyReply, job: (body: Uint8Array) => Promise<T>, done: (result: T) => FastifyReply) => {
      const body = req.body;
      if (!(body instanceof Uint8Array)) return refuse(reply, 415, "send the recording set as application/zip; nothing was written");
      try {
        return done(await queue.run(() => job(body)));
      } catch (e) {
        if (e instanceof UploadRefused) return refuse(reply, 422, `${e.message}; nothing was written`);
        // The studio names the pack its takes are already in, in the speaker's language.
        if (e instanceof PackUnchanged) reply.header("x-pack-unchanged", String(e.version));
        if (e instanceof PackRefused) return refuse(reply, 409, e.message);
        throw e;
      }
    };
    scope.post("/studio/packs", checked, (req, reply) =>
      take(
        req,
        reply,
        (body) => publishUpload(body, packsDir!, builtInDir, options.signingKey, limits, (line) => req.log.warn(line)),
        (done) => {
          published();
          req.log.info({ version: done.version, clips: done.clips }, "studio pack published");
          return reply.code(201).header("cache-control", "no-store").send({ version: done.version, clips: done.clips, stored: done.published.stored.length });
        },
      ),
    );
    scope.post("/studio/pack-file", checked, (req, reply) =>
      take(
        req,
        reply,
        (body) => packFileOfUpload(body, packsDir!, builtInDir, options.signingKey, limits, (line) => req.log.warn(line)),
        (file) => {
          req.log.info({ version: file.version, clips: file.clips, bytes: file.bytes.length }, "studio pack built as a file");
          return reply
            .code(200)
            .header("cache-control", "no-store")
            .header("content-disposition", `attachment; filename="tavik-pack-${file.version}.tavik"`)
            .header("x-pack-version", String(file.version))
            .type(packFileType)
            .send(Buffer.from(file.bytes.buffer, file.bytes.byteOffset, file.bytes.byteLength));
        },
      ),
    );
  });
}
