import { readFileSync } from "node:fs";
import { signingKeyFromEnv, SigningKeyRefused } from "../tools/pack/signing";
import { createUpdateServer, listen } from "./updateServer";

const port = Number(process.env.PORT ?? "8080");
// The pack publisher's default output; PACKS_DIR points elsewhere.
const packsDir = process.env.PACKS_DIR ?? new URL("../packs", import.meta.url).pathname;
// The store builds per platform; edits to the file apply at the next request.
const versionConfig = process.env.VERSION_CONFIG ?? new URL("./version.json", import.meta.url).pathname;
// An app built against an update server elsewhere may connect to it.
const updateBase = process.env.VITE_UPDATE_BASE?.trim();
const connectSrc = updateBase ? [new URL(updateBase).origin] : [];
// The studio's publisher token: STUDIO_TOKEN, or the first line of the file STUDIO_TOKEN_FILE. None: uploads are off.
const tokenFile = process.env.STUDIO_TOKEN_FILE;
const token = (tokenFile ? readFileSync(tokenFile, "utf8").split("\n")[0] : process.env.STUDIO_TOKEN)?.trim() || undefined;
// Production (NODE_ENV=production) takes uploads over HTTPS only; behind a TLS-ending proxy, TRUST_PROXY
// names the proxy's addresses so its X-Forwarded-Proto is believed.
const production = process.env.NODE_ENV === "production";
const trustProxy = process.env.TRUST_PROXY?.trim() || undefined;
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
  appDir: new URL("../dist", import.meta.url).pathname,
  packsDir,
  versionConfig,
  connectSrc,
  logger: { level: process.env.LOG_LEVEL ?? "info" },
  studio: { token, requireHttps: production, signingKey },
  trustProxy,
});
const running = await listen(server, Number.isInteger(port) ? port : 8080);
console.log(`Tavik is running at ${running.url}/ (packs from ${packsDir}; studio uploads ${token ? `on, ${signingKey ? `signed with key ${signingKey.keyId}` : "unsigned: no PACK_SIGNING_KEY_FILE"}` : "off: no STUDIO_TOKEN"})`);
