import * as path from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".riv": "application/octet-stream",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

export function contentType(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The cache rule of a file of the built app. Names under /_app/ (the studio's under /studio/_app/)
 * carry their content hash and never change. Everything else is revalidated on each use: the service
 * worker script (sw.js) above all, or a deployed build would reach no browser until a stale copy
 * expired, and the pages, the manifest and the built-in content, which keep their names from build to
 * build.
 */
export function appCacheControl(urlPath: string): string {
  return /^\/(studio\/)?_app\//.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}
