import { createUpdateServer, listen } from "./updateServer";

const port = Number(process.env.PORT ?? "8080");
// The pack publisher's default output; PACKS_DIR points elsewhere.
const packsDir = process.env.PACKS_DIR ?? new URL("../packs", import.meta.url).pathname;
// The store builds per platform; edits to the file apply at the next request.
const versionConfig = process.env.VERSION_CONFIG ?? new URL("./version.json", import.meta.url).pathname;
// An app built against an update server elsewhere may connect to it.
const updateBase = process.env.VITE_UPDATE_BASE?.trim();
const connectSrc = updateBase ? [new URL(updateBase).origin] : [];
const server = createUpdateServer({
  appDir: new URL("../dist", import.meta.url).pathname,
  packsDir,
  versionConfig,
  connectSrc,
  logger: { level: process.env.LOG_LEVEL ?? "info" },
});
const running = await listen(server, Number.isInteger(port) ? port : 8080);
console.log(`Tavik is running at ${running.url}/ (packs from ${packsDir})`);
