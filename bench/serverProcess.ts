// The update server alone in its own process, so the bench reads its memory apart from the load's.
import { createUpdateServer, listen } from "../server/updateServer";

const [appDir, packsDir, versionConfig] = process.argv.slice(2);
const running = await listen(createUpdateServer({ appDir: appDir!, packsDir, versionConfig: versionConfig! }), 0);
console.log(`${running.url} ${process.pid}`);
