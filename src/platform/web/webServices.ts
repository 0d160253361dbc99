import type { AppLifecycle } from "../appLifecycle";
import type { AssetBundle } from "../assetBundle";
import type { CodePushClient } from "../codePush";
import type { DebugLog } from "../debugLog";
import type { ReducedMotion } from "../reducedMotion";
import type { StatusBarIcons, SystemUi } from "../systemUi";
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

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    // noopener makes window.open return null even on success, so success cannot be observed.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

/** Until the service-worker client arrives, code push is not available on the web. */
export class UnavailableCodePush implements CodePushClient {
  async isAvailable() {
    return false;
  }
  async currentPatch() {
    return undefined;
  }
  async check() {
    return "unavailable" as const;
  }
  async download() {
    throw new Error("code push unavailable");
  }
}

/** Built-in assets served beside the app under the base address. The path list is bundle.json's keys. */
export class WebAssetBundle implements AssetBundle {
  private paths: Promise<string[]> | undefined;
  constructor(private readonly base: string) {}

  url(path: string): string {
    return this.base + path.split("/").map(encodeURIComponent).join("/");
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(path));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path), { cache: "no-store" });
    if (!response.ok) throw new Error(`asset not found: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  list(): Promise<string[]> {
    this.paths ??= this.readText("assets/content/bundle.json").then((text) => {
      const json: unknown = JSON.parse(text);
      const files = json && typeof json === "object" ? (json as { files?: unknown }).files : undefined;
      return files && typeof files === "object" ? Object.keys(files) : [];
    });
    return this.paths;
  }
}

export class ConsoleLog implements DebugLog {
  log(line: string): void {
    console.info(line);
  }
}
