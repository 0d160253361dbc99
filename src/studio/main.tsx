// The recording studio's own start-up: its page, its bundle, nothing of the child's app shell.
import { createRoot } from "react-dom/client";
import { AssetSource } from "../content/assetSource";
import { parseBundleIndex } from "../content/bundleIndex";
import { parseCatalog } from "../content/catalog";
import type { AssetBundle } from "../platform/assetBundle";
import { createAnimationRuntime } from "../platform/web/webAnimationRuntime";
import { isStudioFolder, russianGlosses } from "./studioClips";
import { StudioApp } from "./StudioApp";
import { isStudioLanguage } from "./studioTexts";
import { openTakeStore } from "./takeStore";
import type { Speaker } from "./recordingSet";
import "../ui/fonts.css";
import "./studio.css";

/**
 * Milliseconds allowed for one request, reading its body included, because the signal stays
 * attached after the headers arrive.
 */
const timeoutMs = 15_000;

async function fetchOk(path: string): Promise<Response> {
  // Paths come without a leading slash. With no-cache the browser revalidates a stored copy with
  // the server before using it.
  const r = await fetch("/" + path, { cache: "no-cache", signal: AbortSignal.timeout(timeoutMs) });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r;
}

const bundle: AssetBundle = {
  // Naming bundle inside its own initializer works because the arrow runs when called, after the
  // constant has been assigned.
  list: async () => [...parseBundleIndex(await bundle.bundleText()).files.keys()],
  bundleText: async () => (await fetchOk("assets/content/bundle.json")).text(),
  readText: async (p) => (await fetchOk(p)).text(),
  readBytes: async (p) => new Uint8Array(await (await fetchOk(p)).arrayBuffer()),
  url: (p) => "/" + p,
};

async function main() {
  const root = createRoot(document.getElementById("root")!);
  try {
    // The fetches and the database opening run side by side, and a rejection sends control to the
    // catch below. Only the mascot file is optional: its failure becomes undefined and the studio
    // still opens.
    const [catalogJson, paths, baseTable, mascotFile, store] = await Promise.all([
      bundle.readText("assets/content/catalog.json").then((s) => JSON.parse(s) as unknown),
      bundle.list(),
      bundle.readText("assets/anim/lipsync.json").then((s) => JSON.parse(s) as unknown),
      bundle.readBytes("assets/anim/hedgehog.riv").catch(() => undefined),
      openTakeStore(),
    ]);
    // A second round, since these reads need the store opened in the first.
    const [takes, lang, session, position] = await Promise.all([
      store.all(),
      store.meta<unknown>("lang"),
      store.meta<{ folder: unknown; speaker: Speaker }>("session"),
      store.meta<{ folder: unknown; clip: string }>("position"),
    ]);
    const content = {
      catalog: parseCatalog(catalogJson),
      russian: russianGlosses(catalogJson),
      assets: new AssetSource(new Set(paths), new Map(), { fileSystem: undefined, bundle }),
      baseTable,
      mascotFile,
    };
    // Stored values have no guaranteed shape, so a session resumes only with a known folder and a
    // string consent time; otherwise it counts as none.
    const resumed =
      session && isStudioFolder(session.folder) && typeof session.speaker?.consentAt === "string"
        ? { folder: session.folder, speaker: session.speaker }
        : undefined;
    // The saved clip holds for one folder: with a position in marok and a session in kolend, clip
    // is undefined. An unrecognised stored language falls back to ru.
    root.render(
      <StudioApp
        content={content}
        store={store}
        runtime={createAnimationRuntime()}
        initial={{
          takes,
          lang: isStudioLanguage(lang) ? lang : "ru",
          session: resumed,
          clip: position?.folder === resumed?.folder ? position?.clip : undefined,
        }}
      />,
    );
  } catch (e) {
    // The failure can come before the stored language is read, so the message is given in two
    // languages.
    root.render(
      <p className="studio-fault" role="alert">
        Студия не открылась · Studiya açılmadı: {e instanceof Error ? e.message : String(e)}
      </p>,
    );
  }
}

void main();
