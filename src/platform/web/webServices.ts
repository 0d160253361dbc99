import type { AppLifecycle } from "../appLifecycle";
import type { AssetBundle } from "../assetBundle";
import { errorText, type DebugLog } from "../debugLog";
import { withRetries, type RetryPlan } from "../retry";
import type { ReducedMotion } from "../reducedMotion";
import type { StatusBarIcons, SystemUi } from "../systemUi";
import type { FileLaunches } from "../fileLaunches";
import type { FileSharer } from "../fileSharer";
import type { UrlOpener } from "../urlOpener";

/**
 * Browsers refuse full screen without a user gesture: acknowledge at once and enter full screen
 * on the first tap. Sticky on touch devices: once a back gesture has left it, the next touch asks
 * again (a mouse user who left it with Escape is asked only once). The installed app's manifest
 * asks for full screen by itself.
 */
export class WebSystemUi implements SystemUi {
  private asked = false;
  private listening = false;

  async setImmersiveSticky(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const enter = (e: PointerEvent) => {
      if (this.asked && e.pointerType !== "touch") return;
      this.asked = true;
      const el = document.documentElement;
      if (!document.fullscreenElement && el.requestFullscreen) {
        el.requestFullscreen({ navigationUI: "hide" }).catch(() => undefined);
      }
    };
    window.addEventListener("pointerup", enter, { capture: true });
  }
  setStatusBar(_icons: StatusBarIcons, background: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = background;
  }
}

export class WebLifecycle implements AppLifecycle {
  onResumed(callback: () => void): () => void {
    const onVisible = () => {
      if (document.visibilityState === "visible") callback();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (e.persisted) callback();
    };
    document.addEventListener("visibilitychange", onVisible);
    window.addEventListener("pageshow", onShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisible);
      window.removeEventListener("pageshow", onShow);
    };
  }

  onHidden(callback: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === "hidden") callback();
    };
    document.addEventListener("visibilitychange", onChange);
    window.addEventListener("pagehide", callback);
    return () => {
      document.removeEventListener("visibilitychange", onChange);
      window.removeEventListener("pagehide", callback);
    };
  }
}

export class WebReducedMotion implements ReducedMotion {
  private readonly query = typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : undefined;
  get(): boolean {
    return this.query?.matches ?? false;
  }
  subscribe(callback: (reduce: boolean) => void): () => void {
    const q = this.query;
    if (!q) return () => undefined;
    const on = (e: MediaQueryListEvent) => callback(e.matches);
    q.addEventListener("change", on);
    return () => q.removeEventListener("change", on);
  }
}

interface LaunchParams {
  readonly files?: readonly { getFile(): Promise<File> }[];
}

/** The browser's launch queue, where an installed app's file handler delivers what was opened. */
export class WebFileLaunches implements FileLaunches {
  private readonly listeners = new Set<(file: Blob) => void>();
  private readonly waiting: Blob[] = [];
  private listening = false;

  onFile(listener: (file: Blob) => void): () => void {
    this.listen();
    this.listeners.add(listener);
    // A file the app was started with arrives before any screen listens.
    for (const f of this.waiting.splice(0)) listener(f);
    return () => this.listeners.delete(listener);
  }

  private listen() {
    const queue = (window as { launchQueue?: { setConsumer(consumer: (params: LaunchParams) => void): void } }).launchQueue;
    if (this.listening || !queue) return;
    this.listening = true;
    queue.setConsumer((params) => {
      for (const handle of params.files ?? []) {
        void handle
          .getFile()
          .then((file) => {
            if (this.listeners.size === 0) this.waiting.push(file);
            for (const l of this.listeners) l(file);
          })
          .catch(() => undefined);
      }
    });
  }
}

export class WebFileSharer implements FileSharer {
  async share(file: File): Promise<"shared" | "saved" | "cancelled"> {
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
        // A share sheet that fails for another reason: the download still hands the file over.
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.click();
    // Long enough for the browser to take the file; an object URL is only memory.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return "saved";
  }
}

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    // noopener makes window.open return null even on success, so success cannot be observed.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

const bundlePath = "assets/content/bundle.json";

/** A read of a built-in asset gives up after this long, so start-up never hangs on the network. */
export const assetTimeoutMs = 10_000;
/** bundle.json: each try bounded, a few tries with back-off. */
export const bundleTimeoutMs = 2_500;
export const bundleRetries: RetryPlan = { attempts: 3, backoffMs: 300 };
/** After a failed bundle.json read, callers within this time share the failure instead of waiting again. */
export const bundleFailureHoldMs = 10_000;

/** Built-in assets served beside the app under the base address. The path list is bundle.json's keys. */
export class WebAssetBundle implements AssetBundle {
  private bundle: Promise<string> | undefined;
  private paths: Promise<string[]> | undefined;
  private readonly early = new Map<string, Promise<Uint8Array>>();
  constructor(
    private readonly base: string,
    private readonly log?: DebugLog,
  ) {}

  url(path: string): string {
    return this.base + path.split("/").map(encodeURIComponent).join("/");
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(path));
  }
  readBytes(path: string, timeoutMs = assetTimeoutMs): Promise<Uint8Array> {
    const early = this.early.get(path);
    if (early) {
      // Taken once: a later read asks the server again, so a changed file is never missed.
      this.early.delete(path);
      return early;
    }
    return fetchBytes(this.url(path), path, timeoutMs);
  }
  /** Starts a read now that the first `readBytes` of that path then takes over, so start-up asks for files in parallel. */
  prefetch(path: string): void {
    if (this.early.has(path)) return;
    const read = fetchBytes(this.url(path), path, assetTimeoutMs);
    read.catch(() => undefined);
    this.early.set(path, read);
  }
  bundleText(): Promise<string> {
    if (!this.bundle) {
      const read = withRetries(
        async () => new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(bundlePath, bundleTimeoutMs)),
        bundleRetries,
        (e, n) => this.log?.log(`content: ${bundlePath}, попытка ${n} — ${errorText(e)}`),
      );
      this.bundle = read;
      // Never kept for the whole run: once the hold is over, the next caller reads again.
      read.catch(() => setTimeout(() => this.bundle === read && (this.bundle = undefined), bundleFailureHoldMs));
    }
    return this.bundle;
  }
  list(): Promise<string[]> {
    if (!this.paths) {
      const paths = this.bundleText().then((text) => {
        const json: unknown = JSON.parse(text);
        const files = json && typeof json === "object" ? (json as { files?: unknown }).files : undefined;
        return files && typeof files === "object" ? Object.keys(files) : [];
      });
      this.paths = paths;
      paths.catch(() => this.paths === paths && (this.paths = undefined));
    }
    return this.paths;
  }
}

/** The whole body within the time-out, headers included; a stalled answer fails rather than hangs. */
async function fetchBytes(url: string, path: string, timeoutMs: number): Promise<Uint8Array> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    // Revalidated against the server's ETag: a 304 costs almost nothing, and a stale copy is never used.
    const response = await fetch(url, { cache: "no-cache", signal });
    if (!response.ok) throw new Error(`asset not found: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    if (signal.aborted) throw new Error(`asset timed out: ${path}`);
    throw e;
  }
}

export class ConsoleLog implements DebugLog {
  log(line: string): void {
    console.info(line);
  }
}
