// The whole app against its own origin's update server, with the check's time-outs from the query
// ("?manifestMs=&responseMs=&bodyIdleMs="), a handle to run checks, and a file system that a test can
// stop dead at one step, as a page that is closed at that moment would stop.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/AppRoot";
import { override } from "../../src/app/container";
import { startUp } from "../../src/app/startup";
import type { FileSystem } from "../../src/platform/fileSystem";
import { createWebPlatform } from "../../src/platform/web/webPlatform";
import { otaNotifier, otaProvider, otaTimings, otaTimingsProvider } from "../../src/updates/otaState";

type Step = "write" | "rename" | "delete" | "openAppend" | "openHashedAppend" | "list";
interface Hold {
  step: Step;
  /** The end of the path (for a rename, the target's). */
  path: string;
}

const tavik = {
  /** The step the file system stopped at, once it has. */
  held: undefined as string | undefined,
  hold: undefined as Hold | undefined,
  check: (_force: boolean): Promise<string> => Promise.reject(new Error("not started")),
  state: (): { active: number | null; pending: number | null; phase: string } => ({ active: null, pending: null, phase: "starting" }),
};

/** Runs the step, unless it is the one to hold: that one never ends. */
function gated(fs: FileSystem): FileSystem {
  const at = (step: Step, path: string, run: () => Promise<never>) => {
    const h = tavik.hold;
    if (h && h.step === step && path.endsWith(h.path)) {
      tavik.hold = undefined;
      tavik.held = `${step} ${path}`;
      return new Promise<never>(() => undefined);
    }
    return run();
  };
  return new Proxy(fs, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== "function") return value;
      if (name === "write" || name === "delete" || name === "openAppend" || name === "openHashedAppend" || name === "list") {
        return (path: string, ...rest: unknown[]) => at(name, path, () => (value as (...a: unknown[]) => Promise<never>).call(target, path, ...rest));
      }
      if (name === "rename")
        return (from: string, to: string) => at("rename", to, () => (value as (a: string, b: string) => Promise<never>).call(target, from, to));
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
}

async function main() {
  Object.assign(window, { tavik });
  const q = new URLSearchParams(location.search);
  const ms = (key: keyof typeof otaTimings) => Number(q.get(key) ?? otaTimings[key]);
  const platform = await createWebPlatform({ version: "0.0.0-test", buildNumber: "1" });
  if (platform.fileSystem) platform.fileSystem = gated(platform.fileSystem);
  const container = await startUp(platform, "web");
  override(container, otaTimingsProvider, {
    manifestMs: ms("manifestMs"),
    responseMs: ms("responseMs"),
    bodyIdleMs: ms("bodyIdleMs"),
    throttleMs: otaTimings.throttleMs,
  });
  tavik.check = (force) => otaNotifier(container).check(force);
  tavik.state = () => {
    const s = container.get(otaProvider);
    return { active: s.active?.contentVersion ?? null, pending: s.pending?.contentVersion ?? null, phase: s.phase };
  };
  createRoot(document.getElementById("root")!).render(<AppRoot container={container} />);
}

void main();
