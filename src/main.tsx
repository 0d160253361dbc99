import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { LoadingScreen } from "./app/LoadingScreen";
import { startUp } from "./app/startup";
import { errorText } from "./platform/debugLog";
import { createWebPlatform } from "./platform/web/webPlatform";

async function main() {
  const root = createRoot(document.getElementById("root")!);
  try {
    const platform = await createWebPlatform({ version: __APP_VERSION__, buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? "" });
    const container = await startUp(platform, "web");
    root.render(<AppRoot container={container} />);
  } catch (e) {
    // Storage blocked, or another service that start-up cannot do without: the error look, never a silent splash.
    console.info("app: запуск не удался — " + errorText(e));
    root.render(<LoadingScreen error={e} />);
  }
}

void main();
