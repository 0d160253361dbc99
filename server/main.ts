// `npm run serve` (dist-server/main.mjs, compiled by `npm run build`) and `npm start`: the update server
// on the built app. Every setting is an environment variable; the README's deployment guide lists them.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createUpdateServer, defaultMaxConnections, listen } from "./updateServer";
import { signingKeyFromEnv, SigningKeyRefused } from "../tools/pack/signing";

// This file and its compiled copy both sit one folder below the project's root.
const root = fileURLToPath(new URL("..", import.meta.url));
const env = (name: string) => process.env[name]?.trim() || undefined;

function whole(name: string, fallback: number, min = 0): number {
  const v = env(name);
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`);
  return Number(v);
}

/** The settings the app was built with (written by the build beside the compiled server). */
function builtSettings(): { updateBase?: string } {
  const file = fileURLToPath(new URL("./settings.json", import.meta.url));
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as { updateBase?: string }) : {};
}

const built = builtSettings();
// The app calls the update base it was built with; the page's policy must allow that one.
const updateBase = built.updateBase ?? env("VITE_UPDATE_BASE") ?? "";
// Unset here is the usual case (a service sets no build settings): only a different value is worth a word.
if (built.updateBase !== undefined && env("VITE_UPDATE_BASE") !== undefined && env("VITE_UPDATE_BASE") !== built.updateBase) {
  console.warn(
    `VITE_UPDATE_BASE is "${env("VITE_UPDATE_BASE") ?? ""}" here but the app was built with "${built.updateBase}": run npm run build again to change it`,
  );
}
const connectSrc = updateBase ? [new URL(updateBase).origin] : [];
const port = whole("PORT", 8080);
const host = env("HOST") ?? "127.0.0.1";
// The pack publisher's default output; PACKS_DIR points elsewhere.
const packsDir = env("PACKS_DIR") ?? `${root}packs`;
// The store builds per platform; edits to the file apply at the next request.
const versionConfig = env("VERSION_CONFIG") ?? `${root}server/version.json`;
// The studio's publisher token: STUDIO_TOKEN, or the first line of the file STUDIO_TOKEN_FILE. None: uploads are off.
const tokenFile = env("STUDIO_TOKEN_FILE");
function tokenFromFile(file: string): string | undefined {
  try {
    return readFileSync(file, "utf8").split("\n")[0];
  } catch (e) {
    // The service user must own it (chmod 600): say so rather than print a stack.
    console.error(`STUDIO_TOKEN_FILE ${file} cannot be read (${(e as NodeJS.ErrnoException).code ?? "error"}): it must be a file the server's user can read`);
    process.exit(1);
  }
}
const token = (tokenFile ? tokenFromFile(tokenFile) : env("STUDIO_TOKEN"))?.trim() || undefined;
// Production (NODE_ENV=production) takes uploads over HTTPS only; behind a TLS-ending proxy, TRUST_PROXY
// names the proxy's addresses so its X-Forwarded-Proto is believed.
const production = process.env.NODE_ENV === "production";
const trustProxy = env("TRUST_PROXY");
// Origins that may call the API from another site, comma-separated; none: any ("*").
const corsOrigin = env("CORS_ORIGIN")
  ?.split(",")
  .map((o) => o.trim())
  .filter(Boolean);
// The key the studio's packs are signed with (PACK_SIGNING_KEY_FILE); a bad key file stops the server here.
let signingKey;
try {
  signingKey = await signingKeyFromEnv();
} catch (e) {
  if (!(e instanceof SigningKeyRefused)) throw e;
  console.error(e.message);
  process.exit(1);
}
const server = createUpdateServer({
  appDir: `${root}dist`,
  packsDir,
  versionConfig,
  connectSrc,
  corsOrigin: corsOrigin?.length ? corsOrigin : undefined,
  logger: { level: env("LOG_LEVEL") ?? "info" },
  studio: { token, requireHttps: production, signingKey },
  trustProxy,
  maxConnections: whole("MAX_CONNECTIONS", defaultMaxConnections, 1),
});
const running = await listen(server, port, host);
console.log(
  `Tavik is running at ${running.url}/ (packs from ${packsDir}; studio uploads ${token ? `on, ${signingKey ? `signed with key ${signingKey.keyId}` : "unsigned: no PACK_SIGNING_KEY_FILE"}` : "off: no STUDIO_TOKEN"})`,
);
