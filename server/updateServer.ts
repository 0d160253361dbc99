import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import type { FaultSwitches, ManifestFault } from "./faults";
import { servePackFile } from "./packFiles";
import { PageScripts } from "./inlineScripts";
import { PackShelf } from "./packShelf";
import { appCacheControl, contentType } from "./staticFiles";
import { registerStudioRoute, studioPackFilePath, studioPacksPath, type StudioUploadOptions } from "./studioRoute";
import { registerVersionRoute, type StoreVersionOptions } from "./versionRoute";

export interface UpdateServerOptions extends StoreVersionOptions {
  /** The built app (Vite's output). */
  appDir: string;
  /** Where the pack publisher writes ("packs/", "files/"); without it nothing is new. */
  packsDir?: string;
  /** Origins allowed to call the API from another site; "*" (the default) allows any. */
  corsOrigin?: string | string[];
  /** Further origins the app may connect to, when its update server is elsewhere. */
  connectSrc?: string[];
  /** pino options for the access log, or false for none (the default, for tests); a stream takes its lines. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
  /** The recording studio's uploads; without a token in them every upload is refused. */
  studio?: StudioUploadOptions;
  /** Behind a reverse proxy: whose X-Forwarded-For / X-Forwarded-Proto to believe (Fastify's trustProxy). */
  trustProxy?: boolean | string;
  /** Open connections taken at once; more are refused at once (default 2048). */
  maxConnections?: number;
  /** Test-only misbehaviour; never set by the start-up script. */
  faults?: FaultSwitches;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const allowed = "GET, HEAD";
const decimal = /^(0|[1-9][0-9]{0,14})$/;
const platformName = /^[a-z0-9_-]{1,32}$/;

function contentSecurityPolicy(connectSrc: readonly string[], pageScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    // The animation runtime compiles its WebAssembly; of inline scripts only the page's own (by hash) run.
    ["script-src 'self' 'wasm-unsafe-eval'", ...pageScripts].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectSrc].join(" "),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** A request target that is not one plain absolute path is refused before any route sees it. */
export function isMalformedTarget(url: string): boolean {
  const q = url.indexOf("?");
  const p = q === -1 ? url : url.slice(0, q);
  if (!p.startsWith("/") || p.startsWith("//")) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(p);
  } catch {
    return true;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return true;
  return decoded.split("/").some((s) => s === ".." || s === ".");
}

function text(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).header("cache-control", "no-store").type("text/plain; charset=utf-8").send(body);
}

/** "/content/manifest": 204 unless a newer pack fits the asking platform and build. */
async function manifestRoute(req: FastifyRequest, reply: FastifyReply, shelf: PackShelf | undefined, faults?: FaultSwitches) {
  const fault = faults?.nextManifests?.shift() ?? faults?.manifest;
  if (faults?.stallManifest || fault?.stall) return new Promise<never>(() => undefined);
  if (fault?.refuse) return refuse(reply);
  const status = fault?.status ?? faults?.manifestStatus;
  if (status !== undefined) return text(reply, status, "fault");
  if (fault) {
    const newest = [...((await shelf?.packs()) ?? [])].sort((a, b) => b.manifest.contentVersion - a.manifest.contentVersion)[0];
    return faultyManifest(reply, fault, newest?.text ?? "{}");
  }
  const q = req.query as Record<string, unknown>;
  const num = (key: string, required: boolean): number | undefined | null => {
    const v = q[key];
    if (v === undefined) return required ? null : undefined;
    return typeof v === "string" && decimal.test(v) ? Number(v) : null;
  };
  const build = num("build", true);
  const schema = num("schema", true);
  const current = num("current", true);
  const patch = num("patch", false);
  const platform = q["platform"];
  if (build === null || schema === null || current === null || patch === null || typeof platform !== "string" || !platformName.test(platform)) {
    return text(reply, 400, "expected platform, build, schema and current (decimal), and optionally patch");
  }
  const newest = shelf ? await shelf.newestFor({ platform, build: build!, schema: schema! }) : undefined;
  if (!newest || newest.manifest.contentVersion <= current!) return reply.code(204).header("cache-control", "no-store").send();
  reply.header("cache-control", "no-store").header("vary", "accept-encoding").type("application/json; charset=utf-8");
  const encoding = acceptedEncoding(req.headers["accept-encoding"]);
  if (encoding) return reply.header("content-encoding", encoding).send(await newest.encoded(encoding));
  return reply.send(newest.text);
}

/** "br" or "gzip" when the client takes it (a q of 0 refuses), brotli first. */
export function acceptedEncoding(header: string | string[] | undefined): "br" | "gzip" | undefined {
  const offered = new Map<string, number>();
  for (const part of String(header ?? "")
    .toLowerCase()
    .split(",")) {
    const [name = "", ...params] = part.trim().split(";");
    const q = params.map((x) => /^\s*q=([0-9.]+)\s*$/.exec(x)?.[1]).find((x) => x !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const takes = (e: string) => (offered.get(e) ?? offered.get("*") ?? 0) > 0;
  return takes("br") ? "br" : takes("gzip") ? "gzip" : undefined;
}

/** Closes the connection without an answer. */
function refuse(reply: FastifyReply) {
  reply.hijack();
  reply.raw.socket?.destroy();
  return reply;
}

/** A manifest answer spoilt as the fault says (test servers only). */
function faultyManifest(reply: FastifyReply, fault: ManifestFault, manifest: string) {
  if (fault.body !== undefined) return reply.header("cache-control", "no-store").type("application/json; charset=utf-8").send(fault.body);
  if (fault.badJson)
    return reply
      .header("cache-control", "no-store")
      .type("application/json; charset=utf-8")
      .send(manifest.slice(0, manifest.length >> 1));
  const bytes = Buffer.from(manifest);
  if (fault.badUtf8) {
    // Inside the first string, so only a strict decoder notices.
    const at = manifest.indexOf('"') + 1;
    return reply
      .header("cache-control", "no-store")
      .type("application/json; charset=utf-8")
      .send(Buffer.concat([bytes.subarray(0, at), Buffer.from([0x80]), bytes.subarray(at)]));
  }
  // Written on the socket by hand: the compressor would hide where the body stops.
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": bytes.length, "cache-control": "no-store" });
  const sent = Math.min(bytes.length, fault.cutAfter ?? fault.stallAfter ?? bytes.length);
  res.write(bytes.subarray(0, sent), () => {
    if (fault.cutAfter !== undefined) res.socket?.destroy();
  });
  return reply;
}

function apiRoutes(options: UpdateServerOptions, shelf: PackShelf | undefined, appDir: string) {
  return async (api: FastifyInstance) => {
    await api.register(cors, {
      origin: options.corsOrigin ?? "*",
      methods: ["GET", "HEAD"],
      allowedHeaders: ["range", "if-range"],
      exposedHeaders: ["content-range", "accept-ranges", "etag", "content-length"],
      maxAge: 600,
    });
    const faults = options.faults;
    if (faults) {
      api.addHook("onRequest", async (req) => {
        (faults.seen ??= []).push({ url: req.url, range: req.headers.range });
        await faults.beforeRequest?.(req.url);
      });
    }
    api.get("/content/manifest", (req, reply) => manifestRoute(req, reply, shelf, options.faults));
    // Binary, addressed by digest and resumed by byte offset: never re-encoded.
    api.get("/files/:name", async (req, reply) => {
      const { name } = req.params as { name: string };
      if (!shelf) return text(reply, 404, "not found");
      return servePackFile(req, reply, shelf.filesDir, name, options.faults);
    });
    registerVersionRoute(api, options);
    registerStudioRoute(api, options.studio ?? {}, shelf?.dir, path.join(appDir, "assets"), () => shelf?.changed());
    api.setNotFoundHandler((_req, reply) => text(reply, 404, "not found"));
  };
}

function wantsPage(req: FastifyRequest): boolean {
  const p = req.url.split("?")[0]!;
  // Content and code paths never fall back to the page; app routes do.
  return !p.startsWith("/assets/") && !/^\/(studio\/)?_app\//.test(p) && !p.startsWith("/api/") && path.extname(p) === "";
}

/** The recording studio is a page of its own, never the child's app. */
function isStudioPage(p: string): boolean {
  return p === "/studio" || p.startsWith("/studio/");
}

/** One structured access line per request, when it completes, instead of the framework's two. */
class AccessLog extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: req.method,
      url: req.url,
      status: reply.statusCode,
      bytes: reply.getHeader("content-length"),
      range: req.headers.range,
      ms: Math.round(reply.elapsedTime),
      ...(error ? { err: error.message } : {}),
    };
    if (error) reply.log.warn(line, "access");
    else reply.log.info(line, "access");
  }
}

/** Enough for several hundred tablets at six connections each. */
export const defaultMaxConnections = 2048;

const servedFile = new WeakMap<FastifyReply, string>();

/** Serves the app and, under "/api", the update API, from one process. */
export function createUpdateServer(options: UpdateServerOptions): FastifyInstance {
  const appDir = path.resolve(options.appDir);
  const pageScripts = new PageScripts();
  let log: (line: string) => void = () => undefined;
  const shelf = options.packsDir ? new PackShelf(path.resolve(options.packsDir), (line) => log(line)) : undefined;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new AccessLog(),
    // Idle sockets, slow request heads and slow request bodies are all cut well under a minute.
    connectionTimeout: 30_000,
    keepAliveTimeout: 5_000,
    requestTimeout: 15_000,
    return503OnClosing: true,
    trustProxy: options.trustProxy ?? false,
  });
  app.server.headersTimeout = 10_000;
  // Each tablet holds a few connections; past this many the server takes no more rather than run short.
  app.server.maxConnections = options.maxConnections ?? defaultMaxConnections;
  log = (line) => app.log.warn(line);

  app.addHook("onRequest", async (req, reply) => {
    if (isMalformedTarget(req.url)) return text(reply, 400, "bad request target");
    const preflight = req.method === "OPTIONS" && req.url.startsWith("/api/");
    const upload = req.method === "POST" && [studioPacksPath, studioPackFilePath].includes(req.url.split("?")[0]!);
    if (req.method !== "GET" && req.method !== "HEAD" && !preflight && !upload) {
      return reply.code(405).header("allow", allowed).type("text/plain; charset=utf-8").send("method not allowed");
    }
  });
  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html")) {
      const file = servedFile.get(reply);
      const page = file === undefined ? undefined : path.resolve(appDir, file);
      const scripts = page?.startsWith(appDir + path.sep) ? pageScripts.sourcesOf(page) : [];
      reply.header("content-security-policy", contentSecurityPolicy(options.connectSrc ?? [], scripts));
    }
    return payload;
  });
  // Nothing is compressed per request: the build wrote each text file's brotli and gzip siblings
  // (tools/build/precompress.ts), sent as they are, and the manifest's forms are made once per pack.
  void app.register(fastifyStatic, {
    root: appDir,
    serve: false,
    cacheControl: false,
    preCompressed: true,
    // Our own table, so the web manifest and the worker script get the types browsers insist on.
    contentType: false,
    dotfiles: "deny",
    setHeaders: (res, file) => {
      const plain = file.replace(/\.(br|gz)$/, "");
      const rel = "/" + path.relative(appDir, plain).split(path.sep).join("/");
      res.setHeader("cache-control", appCacheControl(rel));
      res.setHeader("content-type", contentType(plain));
      res.setHeader("vary", "accept-encoding");
    },
  });
  void app.register(apiRoutes(options, shelf, appDir), { prefix: "/api" });
  if (shelf) app.addHook("onClose", async () => shelf.close());
  void app.register(async (site) => {
    // A compressed sibling gets the plugin's own guess of a type; ours replaces it.
    site.addHook("onSend", async (_req, reply, payload) => {
      const file = servedFile.get(reply);
      if (file !== undefined && reply.getHeader("content-encoding")) reply.header("content-type", contentType(file));
      return payload;
    });
    const sendFile = (reply: FastifyReply, file: string) => {
      servedFile.set(reply, file);
      reply.sendFile(file);
    };
    // sendFile answers on its own; the handlers return nothing for the framework to await.
    site.get("/*", (req, reply) => {
      const p = decodeURIComponent(req.url.split("?")[0]!);
      if (p === "/") sendFile(reply, "index.html");
      else if (p === "/studio" || p === "/studio/") sendFile(reply, "studio/index.html");
      else sendFile(reply, p.slice(1));
    });
    site.setNotFoundHandler((req, reply) => {
      if (!wantsPage(req)) text(reply, 404, "not found");
      else sendFile(reply, isStudioPage(req.url.split("?")[0]!) ? "studio/index.html" : "index.html");
    });
  });
  app.setErrorHandler((error, req, reply) => {
    req.log.error({ err: error, url: req.url }, "request failed");
    const status = (error as { statusCode?: number }).statusCode;
    if (reply.sent || reply.raw.headersSent) return void reply.raw.destroy();
    return text(reply, status && status >= 400 && status < 500 ? status : 500, status && status < 500 ? "bad request" : "server error");
  });
  return app;
}

export async function listen(app: FastifyInstance, port: number, host = "127.0.0.1"): Promise<RunningServer> {
  await app.listen({ port, host });
  const { port: actual } = app.server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
