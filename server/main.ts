import { readFileSync } from "node:fs";
import { createUpdateServer, listen } from "./updateServer";

function envBuild(): number {
  const env = readFileSync(new URL("../.env", import.meta.url), "utf8");
  const m = /^VITE_BUILD_NUMBER=(\d+)\s*$/m.exec(env);
  return m ? Number(m[1]) : 0;
}

const port = Number(process.env.PORT ?? "8080");
const build = Number(process.env.VITE_BUILD_NUMBER ?? "") || envBuild();
// The pack publisher's default output; PACKS_DIR points elsewhere.
const packsDir = process.env.PACKS_DIR ?? new URL("../packs", import.meta.url).pathname;
// An app built against an update server elsewhere may connect to it.
const updateBase = process.env.VITE_UPDATE_BASE?.trim();
const connectSrc = updateBase ? [new URL(updateBase).origin] : [];
const server = createUpdateServer({
  appDir: new URL("../dist", import.meta.url).pathname,
  packsDir,
  latestBuild: build,
  minBuild: 0,
  connectSrc,
  logger: { level: process.env.LOG_LEVEL ?? "info" },
});
const running = await listen(server, Number.isInteger(port) ? port : 8080);
console.log(`Tavik is running at ${running.url}/ (packs from ${packsDir})`);
