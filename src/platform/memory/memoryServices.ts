/*
 * Implements device and network services with plain fields, maps and arrays, so a test sets the
 * answers beforehand and inspects what was recorded afterwards. The services that announce events
 * keep their callbacks in sets, hand back a function that removes the callback, and call them
 * synchronously when the test triggers the event. Nothing here touches a real network, tab or
 * screen; assets and HTTP bodies are held as bytes and decoded on request.
 */
import type { AppInstance } from "../appInstance";
import type { AppLifecycle } from "../appLifecycle";
import type { AssetBundle } from "../assetBundle";
import type { CodePushCheck, CodePushClient } from "../codePush";
import type { DebugLog } from "../debugLog";
import type { HttpClient, HttpRequest, HttpResponse } from "../httpClient";
import type { PackageInfo } from "../packageInfo";
import type { ReducedMotion } from "../reducedMotion";
import type { StatusBarIcons, SystemUi } from "../systemUi";
import type { FileLaunches } from "../fileLaunches";
import type { FileSharer } from "../fileSharer";
import type { UrlOpener } from "../urlOpener";

/** The only tab there is, unless a test says another one runs the app. */
export class MemoryAppInstance implements AppInstance {
  elsewhere = false;
  private readonly lost = new Set<() => void>();
  async claim() {
    // Only reports the flag and claims nothing by itself; takeOver is what clears it.
    return !this.elsewhere;
  }
  async takeOver() {
    this.elsewhere = false;
  }
  onLost(callback: () => void) {
    this.lost.add(callback);
    return () => this.lost.delete(callback);
  }
  /** Another tab takes over. */
  loseToAnother(): void {
    // Set before the callbacks run, so one that calls claim() already gets false.
    this.elsewhere = true;
    // Walks a copy, so callbacks that add or remove entries do not change who is called in this
    // round.
    for (const c of [...this.lost]) c();
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  /** Path → how many of its next reads fail, as a flaky network would. */
  readonly failNext = new Map<string, number>();
  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.put(k, v);
  }
  put(path: string, data: string | Uint8Array): void {
    // Text is encoded to a new array, but bytes are kept by reference: changing the passed array
    // later changes the asset.
    this.files.set(path, typeof data === "string" ? new TextEncoder().encode(data) : data);
  }
  async list() {
    return [...this.files.keys()];
  }
  bundleText() {
    // Goes through readText and readBytes, so this read is recorded too and failNext can make it
    // fail under this path.
    return this.readText("assets/content/bundle.json");
  }
  async readText(path: string) {
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.readBytes(path));
  }
  async readBytes(path: string) {
    // Recorded before any failure, so reads counts attempts, including those that throw.
    this.reads.push(path);
    // Each failing read uses up one count: a value of 2 makes two reads throw, and the third goes
    // on to the lookup. A planned failure comes before the check for a missing asset.
    const failing = this.failNext.get(path) ?? 0;
    if (failing > 0) {
      this.failNext.set(path, failing - 1);
      throw new Error(`network failed: ${path}`);
    }
    const data = this.files.get(path);
    if (!data) throw new Error(`asset not found: ${path}`);
    return data.slice();
  }
  url(path: string) {
    // Expects a path without a leading slash: "assets/a.png" becomes "/assets/a.png".
    return "/" + path;
  }
}

export class MemoryPackageInfo implements PackageInfo {
  constructor(
    private readonly version = "1.0.0",
    private readonly buildNumber = "1",
  ) {}
  async read() {
    return { version: this.version, buildNumber: this.buildNumber };
  }
}

export class MemorySystemUi implements SystemUi {
  immersive = false;
  statusBar: { icons: StatusBarIcons; background: string } | undefined;
  async setImmersiveSticky() {
    this.immersive = true;
  }
  setStatusBar(icons: StatusBarIcons, background: string) {
    this.statusBar = { icons, background };
  }
}

export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  /**
   * Kept apart from the resume listeners, so hide() and resume() each reach only their own
   * callbacks.
   */
  private readonly hiddenListeners = new Set<() => void>();
  onResumed(callback: () => void) {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }
  onHidden(callback: () => void) {
    this.hiddenListeners.add(callback);
    return () => this.hiddenListeners.delete(callback);
  }
  resume() {
    for (const l of [...this.listeners]) l();
  }
  hide() {
    for (const l of [...this.hiddenListeners]) l();
  }
}

export class MemoryReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<(reduce: boolean) => void>();
  constructor(private reduce = false) {}
  get() {
    return this.reduce;
  }
  set(reduce: boolean) {
    // Stored before notifying, so a listener that calls get() sees the new value. Listeners are
    // called even when the value is the same as before.
    this.reduce = reduce;
    for (const l of [...this.listeners]) l(reduce);
  }
  subscribe(callback: (reduce: boolean) => void) {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }
}

export class MemoryFileLaunches implements FileLaunches {
  private readonly listeners = new Set<(file: Blob) => void>();
  onFile(listener: (file: Blob) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** As the system opening the app with a file. */
  launch(file: Blob) {
    // The file is not kept: with no listener registered at this moment it reaches nobody, and a
    // later onFile does not receive it.
    for (const l of this.listeners) l(file);
  }
}

export class MemoryFileSharer implements FileSharer {
  readonly shared: File[] = [];
  async share(file: File) {
    this.shared.push(file);
    // The const assertion keeps the literal type "saved"; without it the inferred result would
    // widen to string.
    return "saved" as const;
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}

/** A code-push service whose answers a test sets. */
export class MemoryCodePush implements CodePushClient {
  constructor(
    public available = false,
    public patch: number | undefined = undefined,
    public checks: CodePushCheck[] = ["upToDate"],
  ) {}
  downloads = 0;
  /**
   * While set, currentPatch, check and download throw it; isAvailable still answers.
   */
  failWith: Error | undefined;
  async isAvailable() {
    return this.available;
  }
  async currentPatch() {
    if (this.failWith) throw this.failWith;
    return this.patch;
  }
  async check() {
    if (this.failWith) throw this.failWith;
    // Answers are used up in order until one is left, and that one repeats. With two queued, the
    // first call removes and returns the first, and later calls return the second. An empty list
    // gives "upToDate".
    return this.checks.length > 1 ? this.checks.shift()! : (this.checks[0] ?? "upToDate");
  }
  async download() {
    if (this.failWith) throw this.failWith;
    // Counts only downloads that succeed, and leaves patch as it is; a test that wants a new patch
    // number sets it.
    this.downloads++;
  }
}

/**
 * Receives the address with the query already merged in, and the request as the caller passed it.
 * Leaving out body means an empty one; throwing makes get() reject.
 */
export type MemoryHandler = (url: URL, request: HttpRequest) => { status: number; body?: string | Uint8Array; headers?: Record<string, string> };

/** An HTTP client answered by a function, for view tests; network paths are tested against a real server. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: URL[] = [];
  closed = false;
  constructor(private readonly handler: MemoryHandler = () => ({ status: 204 })) {}
  async get(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    if (this.closed) throw new Error("http client closed");
    // Needs an absolute address, as the URL constructor throws on a relative one without a base.
    const target = new URL(url);
    // set replaces a parameter already in the address: "?a=1" with a query of a = "2" ends as
    // "?a=2".
    for (const [k, v] of Object.entries(request.query ?? {})) target.searchParams.set(k, v);
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(target);
    const answer = this.handler(target, request);
    const bytes = typeof answer.body === "string" ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array(0));
    // Names are lowercased here and again in header(), so lookups ignore case. If two names differ
    // only in case, the later one wins.
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: answer.status,
      header: (name) => headers.get(name.toLowerCase()),
      body: async function* () {
        // An empty body yields no chunk at all rather than one of zero length.
        if (bytes.length > 0) yield bytes;
      },
      text: async () => new TextDecoder("utf-8", { fatal: true }).decode(bytes),
      cancel: async () => undefined,
    };
  }
  close() {
    this.closed = true;
  }
}
