import { createReadStream, promises as fs } from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { contentType, isFile, resolveUnder } from "./staticFiles";
import { readVersionConfig, versionAnswer } from "./versionConfig";

export interface UpdateServerOptions {
  /** The built app (Vite's output). */
  appDir: string;
  /** The JSON file that "/version" answers from, read at each request so edits apply at once. */
  versionConfig: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

function send(res: http.ServerResponse, status: number, body?: string, type = "text/plain; charset=utf-8") {
  res.writeHead(status, body === undefined ? {} : { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

async function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, cache: string) {
  const { size } = await fs.stat(file);
  res.writeHead(200, { "content-type": contentType(file), "content-length": size, "cache-control": cache });
  if (req.method === "HEAD") return res.end();
  createReadStream(file).pipe(res);
}

/** Serves the app and the update API under "/api". Until packs are published, nothing is new. */
export function createUpdateServer(options: UpdateServerOptions): http.Server {
  const appDir = path.resolve(options.appDir);
  return http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405);
      const p = url.pathname;
      if (p === "/api/content/manifest") return send(res, 204);
      if (p === "/api/version") {
        const answer = versionAnswer(await readVersionConfig(options.versionConfig), url.searchParams.get("platform"));
        return send(res, answer.status, answer.body && JSON.stringify(answer.body), "application/json; charset=utf-8");
      }
      if (p.startsWith("/api/")) return send(res, 404, "not found");
      const file = resolveUnder(appDir, p);
      if (file && (await isFile(file))) {
        const immutable = p.startsWith("/_app/") ? "public, max-age=31536000, immutable" : "no-cache";
        return serveFile(req, res, file, immutable);
      }
      // Content and code paths never fall back to the page; app routes do.
      if (p.startsWith("/assets/") || p.startsWith("/_app/") || path.extname(p) !== "") return send(res, 404, "not found");
      // The recording studio is a page of its own, never the child's app.
      const page = p === "/studio" || p.startsWith("/studio/") ? path.join("studio", "index.html") : "index.html";
      return serveFile(req, res, path.join(appDir, page), "no-cache");
    })().catch((e: unknown) => {
      console.error(`update server: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, 500, "server error");
      else res.destroy(e instanceof Error ? e : undefined);
    });
  });
}

export function listen(server: http.Server, port: number, host = "127.0.0.1"): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
