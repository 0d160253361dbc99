import { createUpdateServer, listen } from "../../server/updateServer";

// The built app and its update server, in this process so nothing is left running.
export default async function globalSetup() {
  const server = createUpdateServer({ appDir: new URL("../../dist", import.meta.url).pathname, latestBuild: 1, minBuild: 0 });
  const running = await listen(server, 0);
  process.env.TAVIK_URL = running.url;
  return async () => running.close();
}
