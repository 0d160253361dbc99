import type { AssetSource } from "../content/assetSource";
import type { DebugLog } from "../platform/debugLog";
import type { Broadcast } from "./broadcast";

export const lipSyncTablePath = "assets/anim/lipsync.json";
const tickMs = 20;

type Cue = readonly [time: number, viseme: number];
type Table = Readonly<Record<string, unknown>>;

export interface LipSyncDeps {
  /** The app-wide current content; undefined before the first catalog. */
  source(): AssetSource | undefined;
  visemes: Broadcast<number>;
  log: DebugLog;
  /** Milliseconds of a monotonic clock. */
  now?: () => number;
}

function isObject(value: unknown): value is Table {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function entry(table: Table, key: string): unknown {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The index of the first cue that is not two integers, or -1. */
function firstBadCue(cues: readonly unknown[]): number {
  return cues.findIndex((c) => !Array.isArray(c) || c.length !== 2 || !Number.isInteger(c[0]) || !Number.isInteger(c[1]));
}

/**
 * Replays a clip's prepared mouth shapes on the viseme channel. One timeline at a time: every start
 * and stop advances a generation, and a start acts only while its generation is the newest, so a
 * stop or a newer start wins over a start still waiting for the table.
 */
export class LipSync {
  private timer: ReturnType<typeof setInterval> | undefined;
  private generation = 0;
  private cache: { source: AssetSource; table: Promise<Table> } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: LipSyncDeps) {
    this.now = deps.now ?? (() => performance.now());
  }

  async start(path: string): Promise<void> {
    const generation = ++this.generation;
    this.cancelTimer();
    const segments = path.split("/");
    const [, kind, folderName, fileName] = segments;
    if (segments.length !== 4 || kind !== "audio" || folderName === undefined || fileName === undefined) {
      this.stop();
      return;
    }
    let cues: unknown;
    try {
      const table = await this.table();
      if (generation !== this.generation) return;
      const folder = entry(table, folderName);
      cues = isObject(folder) ? entry(folder, fileName.replace(".mp3", "")) : undefined;
    } catch {
      cues = undefined;
    }
    if (generation !== this.generation) return;
    if (!Array.isArray(cues) || cues.length === 0) {
      this.stop();
      return;
    }
    const bad = firstBadCue(cues);
    if (bad >= 0) {
      this.deps.log.log(`audio: ${path} — lip-sync cue ${bad} is not two integers`);
      this.stop();
      return;
    }
    this.run(cues as readonly Cue[]);
  }

  stop(): void {
    this.generation++;
    this.cancelTimer();
    this.deps.visemes.send(0);
  }

  private run(cues: readonly Cue[]): void {
    const started = this.now();
    let next = 0;
    const timer = setInterval(() => {
      const elapsed = Math.floor(this.now() - started);
      while (next < cues.length && cues[next]![0] <= elapsed) {
        this.deps.visemes.send(cues[next]![1]);
        next++;
      }
      if (next >= cues.length) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = undefined;
      }
    }, tickMs);
    this.timer = timer;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The decoded table of the current content; a failed load is forgotten so the next clip reads again. */
  private table(): Promise<Table> {
    const source = this.deps.source();
    if (!source) return Promise.reject(new Error("no content yet"));
    if (this.cache?.source === source) return this.cache.table;
    const table = source.readText(lipSyncTablePath).then((text) => {
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new Error("lip-sync table is not an object");
      return json;
    });
    const cached = { source, table };
    this.cache = cached;
    table.catch(() => {
      if (this.cache === cached) this.cache = undefined;
    });
    return table;
  }
}
