// The parents lock card over the browser's own screen lock, with the built-in content; driven by parentsLock.test.ts.
import { Provider } from "jotai";
import { createRoot } from "react-dom/client";
import "../../src/ui/theme.css";
import { startUp } from "../../src/app/startup";
import { catalogAsyncAtom, catalogProvider } from "../../src/content/catalogProvider";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { ParentsLockCard } from "../../src/screens/parent/ParentsLockCard";

async function main() {
  const platform = await createWebPlatform({ version: "0", buildNumber: "1" });
  // Each query of the lock, noted with whether the page was in full screen when it was asked, once it is answered.
  const answered: { fullScreen: boolean }[] = [];
  (window as unknown as { lockQueries: typeof answered }).lockQueries = answered;
  const lock = platform.screenLock;
  const isLocked = lock.isLocked.bind(lock);
  lock.isLocked = () => {
    const fullScreen = document.fullscreenElement !== null;
    return isLocked().finally(() => answered.push({ fullScreen }));
  };
  const container = await startUp(platform, "web");
  container.get(catalogProvider);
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
