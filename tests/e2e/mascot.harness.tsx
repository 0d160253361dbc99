// The real runtime, the compiled hedgehog and our mascot views on one page; built and driven by mascot.test.ts.
import { Provider } from "jotai";
import { createRoot } from "react-dom/client";
import { startUp } from "../../src/app/startup";
import { markFirstScreenPainted } from "../../src/app/firstScreenPainted";
import { catalogAsyncAtom, catalogProvider } from "../../src/content/catalogProvider";
import { visemes } from "../../src/audio/visemes";
import { animationRuntimeReady } from "../../src/mascot/animationRuntimeReady";
import { MascotAnimation } from "../../src/mascot/MascotAnimation";
import { MascotAvatar } from "../../src/mascot/MascotAvatar";
import { loadMascotFile, mascotFilePath } from "../../src/mascot/mascotFile";
import { mascotMoods, moodChannel } from "../../src/mascot/moods";
import type { AnimationController } from "../../src/platform/animationRuntime";
import { RiveAnimationRuntime } from "../../src/platform/web/riveAnimationRuntime";
import { createWebPlatform } from "../../src/platform/web/webPlatform";

/** Resolves after the next frame and a task: the page has shown what the views committed by then. */
const afterFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// Read through a copy: reading the drawn canvas itself would slow its drawing down.
const reader = document.createElement("canvas");
const readerContext = reader.getContext("2d", { willReadFrequently: true })!;

function pixels(host: HTMLElement): Uint8ClampedArray {
  const canvas = host.querySelector("canvas")!;
  reader.width = canvas.width;
  reader.height = canvas.height;
  readerContext.drawImage(canvas, 0, 0);
  return readerContext.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The box around the pixels that differ, as fractions of the canvas, or null when none do. */
function difference(pa: Uint8ClampedArray, pb: Uint8ClampedArray, width: number): Difference {
  if (pa.length !== pb.length) return { area: 1 };
  let minX = Infinity,
    minY = Infinity,
    maxX = -1,
    maxY = -1;
  for (let i = 0; i < pa.length; i += 4) {
    if (pa[i] === pb[i] && pa[i + 1] === pb[i + 1] && pa[i + 2] === pb[i + 2] && pa[i + 3] === pb[i + 3]) continue;
    const p = i / 4,
      x = p % width,
      y = Math.floor(p / width);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  if (maxX < 0) return null;
  return { area: ((maxX - minX + 1) * (maxY - minY + 1)) / (pa.length / 4) };
}

type Difference = { area: number } | null;

const drewSomething = (p: Uint8ClampedArray) => p.some((v, i) => i % 4 === 3 && v !== 0);

/**
 * How long a condition on the drawing may take to come true: a deadline for a broken file, never a
 * pause a passing test waits out. Views are read every frame until then.
 */
const patienceMs = 20_000;

/**
 * Waits until every view is calm and still: drawn, and each frame as the one before for a few frames.
 * The calm idle is one still pose, so views that settle there draw alike whenever they started: the
 * moving idle would leave two views as far apart as the frames they started on.
 */
async function settled(hosts: HTMLElement[]): Promise<Uint8ClampedArray[] | undefined> {
  const deadline = performance.now() + patienceMs;
  let last: Uint8ClampedArray[] = [];
  let still = 0;
  while (performance.now() < deadline) {
    await afterFrame();
    const now = hosts.map(pixels);
    const width = hosts[0]!.querySelector("canvas")!.width;
    const same = last.length === now.length && now.every((p, i) => drewSomething(p) && difference(p, last[i]!, width) === null);
    still = same ? still + 1 : 0;
    last = now;
    if (still >= 5) return now;
  }
  return undefined;
}

/** Reads the view every frame until it differs from `still`; null when it never did before the deadline. */
async function firstChange(host: HTMLElement, still: Uint8ClampedArray): Promise<Difference> {
  const deadline = performance.now() + patienceMs;
  const width = host.querySelector("canvas")!.width;
  while (performance.now() < deadline) {
    await afterFrame();
    const d = difference(pixels(host), still, width);
    if (d) return d;
  }
  return null;
}

/**
 * Two calm, settled views: how the first differs from the second before and after `act` touched the
 * first, and whether the second kept its pose meanwhile. `before` is undefined when they never settled.
 */
async function compare(a: HTMLElement, b: HTMLElement, act: () => void): Promise<Pair> {
  const still = await settled([a, b]);
  if (!still) return { before: undefined, after: null, otherStill: false };
  const width = a.querySelector("canvas")!.width;
  const before = difference(still[0]!, still[1]!, width);
  act();
  const after = await firstChange(a, still[0]!);
  return { before, after, otherStill: difference(pixels(b), still[1]!, width) === null };
}

type Pair = { before: Difference | undefined; after: Difference; otherStill: boolean };

async function main() {
  // "?runtime=page": the runtime that draws on the page, for browsers that cannot draw in a worker.
  const onPage = new URLSearchParams(location.search).get("runtime") === "page";
  const web = await createWebPlatform({ version: "0", buildNumber: "1" });
  const platform = onPage ? { ...web, animationRuntime: new RiveAnimationRuntime() } : web;
  const runtime = platform.animationRuntime;
  let decodes = 0;
  const decode = runtime.decode.bind(runtime);
  runtime.decode = (bytes) => {
    decodes++;
    return decode(bytes);
  };
  const container = await startUp(platform, "web");
  // As in the app, mascots appear only once the catalog (and so the current content) is there.
  container.get(catalogProvider);
  await container.get(catalogAsyncAtom);
  while (!container.get(catalogProvider)) await afterFrame();
  // As in the app, the runtime starts once the first screen is painted.
  markFirstScreenPainted(container);

  /** Two fresh calm instances side by side; `act` touches only the first. */
  async function pair(act: (c: AnimationController) => void): Promise<Pair> {
    const file = await loadMascotFile(container);
    const hosts = [0, 1].map(() => {
      const host = document.createElement("div");
      host.style.cssText = "width:200px;height:231px;display:inline-block";
      document.body.appendChild(host);
      return host;
    });
    const controllers = hosts.map(() => runtime.controllerFor(file!));
    const calm = controllers.map((c) => c.boolean("calm")!);
    calm.forEach((input) => input.set(true));
    const hides = controllers.map((c, i) => c.show(hosts[i]!, "contain", "bottomCenter"));
    const result = await compare(hosts[0]!, hosts[1]!, () => act(controllers[0]!));
    hides.forEach((h) => h());
    calm.forEach((input) => input.release());
    controllers.forEach((c) => c.release());
    hosts.forEach((h) => h.remove());
    return result;
  }

  const pageViews = () => ["#m1", "#m2"].map((id) => document.querySelector<HTMLElement>(id)!);
  let pagePoses: Uint8ClampedArray[] | undefined;

  Object.assign(window, {
    mascotHarness: {
      ready: () => animationRuntimeReady(container).value,
      decodes: () => decodes,
      /** Every input of the file's first state machine, straight from a runtime of the harness's own on this page. */
      async inputs() {
        const { loadRive } = await import("../../src/platform/web/riveLoader");
        const rive = await loadRive();
        const bytes = new Uint8Array(await (await fetch("/" + mascotFilePath)).arrayBuffer());
        const file = await rive.load(bytes);
        const artboard = file.defaultArtboard();
        const machine = new rive.StateMachineInstance(artboard.stateMachineByIndex(0), artboard);
        const kinds: Record<number, string> = { [rive.SMIInput.trigger]: "trigger", [rive.SMIInput.number]: "number", [rive.SMIInput.bool]: "boolean" };
        const out: Record<string, string> = {};
        for (let i = 0; i < machine.inputCount(); i++) out[machine.input(i).name] = kinds[machine.input(i).type] ?? "?";
        machine.delete();
        artboard.delete();
        return out;
      },
      async lookups() {
        const c = runtime.controllerFor((await loadMascotFile(container))!);
        const found = {
          triggers: mascotMoods.filter((m) => c.trigger(m)),
          viseme: !!c.number("viseme"),
          calm: !!c.boolean("calm"),
          visemeAsTrigger: !!c.trigger("viseme"),
        };
        c.release();
        return found;
      },
      fire: (name: string) => pair((c) => c.trigger(name)!.fire()),
      viseme: (value: number) => pair((c) => c.number("viseme")!.set(value)),
      /** How the two calm mascot views on the page differ once settled; the poses are kept for `tapped`. */
      async views(): Promise<Difference | undefined> {
        const still = await settled(pageViews());
        pagePoses = still;
        return still && difference(still[0]!, still[1]!, pageViews()[0]!.querySelector("canvas")!.width);
      },
      /** After a tap on the first page view: how it changed from its settled pose, and whether the second kept its own. */
      async tapped(): Promise<Omit<Pair, "before">> {
        const [a, b] = pageViews();
        const [stillA, stillB] = pagePoses!;
        const after = await firstChange(a!, stillA!);
        return { after, otherStill: difference(pixels(b!), stillB!, b!.querySelector("canvas")!.width) === null };
      },
      /** Where the zoomed views sit, as the browser laid them out. */
      geometry() {
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        const zoomBox = document.querySelector('#z [data-mascot="ready"]')!;
        const avatar = document.querySelector("#av .mascot-avatar")!;
        const round = avatar.querySelector(".mascot-avatar__layer")!;
        const style = (el: Element) => getComputedStyle(el);
        return {
          box: rect(zoomBox),
          view: rect(zoomBox.querySelector(".mascot-zoom")!),
          canvas: rect(zoomBox.querySelector("canvas")!),
          boxOverflow: style(zoomBox).overflow,
          avatar: { ...rect(avatar), background: style(avatar).backgroundColor, shadow: style(avatar).boxShadow, radius: style(avatar).borderRadius },
          round: { ...rect(round), radius: style(round).borderRadius, overflow: style(round).overflow },
        };
      },
      setMood: moodChannel(container).setMood,
      sendViseme: (v: number) => visemes(container).send(v),
    },
  });

  createRoot(document.getElementById("root")!).render(
    <Provider store={container}>
      <div style={{ display: "flex" }}>
        <div id="m1" style={{ width: 180, height: 208 }}>
          <MascotAnimation calm={true} zoomed={false} />
        </div>
        <div id="m2" style={{ width: 180, height: 208 }}>
          <MascotAnimation calm={true} zoomed={false} />
        </div>
      </div>
      <div style={{ display: "flex", gap: 20, padding: 20 }}>
        <div id="z" style={{ width: 160, height: 120, flex: "none" }}>
          <MascotAnimation calm={true} zoomed={true} />
        </div>
        <div id="av">
          <MascotAvatar size={100} calm={true} zoomed={true} />
        </div>
      </div>
    </Provider>,
  );
}

void main();
