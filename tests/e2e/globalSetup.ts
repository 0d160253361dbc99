import { createUpdateServer, listen } from "../../server/updateServer";

// The built app and its update server, in this process so nothing is left running.
export default async function globalSetup() {
  // TAVIK_DIST lets several people test their own builds side by side.
  const appDir = process.env.TAVIK_DIST ?? new URL("../../dist", import.meta.url).pathname;
  // It knows no store builds, so what a test stores in the preferences holds.
  const server = createUpdateServer({ appDir, versionConfig: new URL("./noStoreBuilds.json", import.meta.url).pathname });
  const running = await listen(server, 0);
  process.env.TAVIK_URL = running.url;
  return async () => running.close();
}
