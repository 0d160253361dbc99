// The parents lock card over the browser's own screen lock, with the built-in content; driven by parentsLock.test.ts.
import { Provider } from "jotai";
import { createRoot } from "react-dom/client";
import "../../src/ui/theme.css";
import { startUp } from "../../src/app/startup";
import { catalogAsyncAtom, catalogProvider } from "../../src/content/catalogProvider";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { ParentsLockCard } from "../../src/screens/parent/ParentsLockCard";

/**
 * Runs the app's own start-up, then mounts the card alone. The container from startUp becomes the
 * jotai store, so the card reads the same state that start-up filled.
 */
async function main() {
  const platform = await createWebPlatform({ version: "0", buildNumber: "1" });
  const container = await startUp(platform, "web");
  container.get(catalogProvider);
  // Rendering waits for the catalog, so the card's first paint already has its content.
  await container.get(catalogAsyncAtom);
  createRoot(document.getElementById("root")!).render(
    <Provider store={container}>
      <div style={{ maxWidth: 560, margin: "0 auto", padding: 20 }}>
        <ParentsLockCard />
      </div>
    </Provider>,
  );
}

void main();
