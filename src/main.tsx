import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { startUp } from "./app/startup";
import { createWebPlatform } from "./platform/web/webPlatform";

async function main() {
  const platform = await createWebPlatform({ version: __APP_VERSION__, buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? "" });
  const container = await startUp(platform, "web");
  createRoot(document.getElementById("root")!).render(<AppRoot container={container} />);
}

void main();
