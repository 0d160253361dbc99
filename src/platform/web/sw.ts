// The app's service worker: keeps the whole build (code and built-in content) for offline use and
// stores each new deployment beside the running one until the app next starts.
//
// Its install stores what a start needs (the page, the code, the catalog, the mascot), several files at a
// time, and the worker takes over as soon as that is stored; pictures and sounds follow in the background,
// also several at a time. Whatever is stored stays: an interrupted fill carries on from there the next time
// a page asks (each start does), and the pages hear how far it is.
import { createPartialResponse } from "workbox-range-requests";
import { answeredWithAppPage } from "./navigationFallback";
import { inPool, planPrecache, type ManifestEntry, type PlannedFile } from "./precachePlan";
import { precacheMessage, type PrecacheStatus } from "./precacheProtocol";

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WindowClient {
  postMessage(message: unknown): void;
}
interface WorkerScope {
  // Filled in by the build with every file of this build and its revision.
  readonly __WB_MANIFEST: ManifestEntry[];
  readonly registration: { readonly scope: string };
  readonly serviceWorker?: { readonly state: string };
  readonly clients: { matchAll(o: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>; claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (e: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (e: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const cacheName = "tavik-build";
/** Files fetched at once: enough to keep loopback and a phone's link busy, few enough not to starve a start. */
const concurrency = 8;
/** How often the pages hear of progress while files arrive. */
const progressEveryMs = 250;

const plan = planPrecache(self.__WB_MANIFEST, self.registration.scope);
const startFiles = plan.files.filter((f) => f.forStart);
const indexPage = plan.byUrl(new URL("index.html", self.registration.scope).href);

/** Keys of this build's files known to be stored; filled from the cache before the first fill. */
const stored = new Set<string>();
let known: Promise<void> | undefined;

function knowStored(cache: Cache): Promise<void> {
  known ??= cache.keys().then((requests) => {
    for (const r of requests) if (plan.keys.has(r.url)) stored.add(r.url);
  });
  return known;
}

const status = (): PrecacheStatus => ({ type: precacheMessage, stored: stored.size, total: plan.files.length });

let progressTimer: ReturnType<typeof setTimeout> | undefined;
function tellPages(now = false): void {
  if (progressTimer !== undefined && !now) return;
  clearTimeout(progressTimer);
  const send = () => {
    progressTimer = undefined;
    void self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((all) => all.forEach((c) => c.postMessage(status())));
  };
  if (now) send();
  else progressTimer = setTimeout(send, progressEveryMs);
}

/** A file's response as it is to be kept: whole, and without the redirect flag navigations refuse. */
async function fetched(file: PlannedFile): Promise<Response> {
  // A file named by its content hash may come from the HTTP cache; any other is checked with the server.
  const hashed = file.key === file.url;
  const response = await fetch(file.url, { credentials: "same-origin", cache: hashed ? "default" : "no-cache" });
  if (response.status !== 200) throw new Error(`${file.url}: ${response.status}`);
  if (!response.redirected) return response;
  return new Response(await response.blob(), { status: 200, statusText: response.statusText, headers: response.headers });
}

/** Caches of earlier workers of the app; on a first visit none, and no file is looked for in them. */
let earlierNames: Promise<string[]> | undefined;
const earlierCaches = () => (earlierNames ??= caches.keys().then((names) => names.filter((n) => n !== cacheName)));

/** Files being stored now: asked for twice (the install and a page's ask), each is fetched once. */
const storing = new Map<string, Promise<void>>();

function storeOne(cache: Cache, file: PlannedFile): Promise<void> {
  let once = storing.get(file.key);
  if (!once) {
    once = storeNew(cache, file).finally(() => storing.delete(file.key));
    storing.set(file.key, once);
  }
  return once;
}

async function storeNew(cache: Cache, file: PlannedFile): Promise<void> {
  if (stored.has(file.key)) return;
  // A worker a newer build has replaced stores nothing more: its files are no longer wanted.
  if (self.serviceWorker?.state === "redundant") throw new Error("replaced");
  // The same file with the same revision, kept by an earlier worker of the app, is taken as it is.
  const earlier = (await earlierCaches()).length > 0 ? await caches.match(file.key) : undefined;
  await cache.put(file.key, earlier ?? (await fetched(file)));
  stored.add(file.key);
  tellPages();
}

/** Stores what is missing of `files`; rejects naming how many could not be stored. */
async function storeAll(files: readonly PlannedFile[]): Promise<void> {
  const cache = await caches.open(cacheName);
  await knowStored(cache);
  const failed = await inPool(
    files.filter((f) => !stored.has(f.key)),
    concurrency,
    (f) => storeOne(cache, f),
  );
  tellPages(true);
  if (failed.length) throw new Error(`${failed.length} files could not be stored`);
}

let filling: Promise<void> | undefined;
/** One fill at a time; a failed one is tried again when a page next asks. */
function fillAll(): Promise<void> {
  filling ??= storeAll(plan.files)
    .catch(() => undefined)
    .finally(() => (filling = undefined));
  return filling;
}

self.addEventListener("install", (event) => event.waitUntil(storeAll(startFiles)));

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Files of earlier builds go, and so does the cache of the worker before this one.
      const cache = await caches.open(cacheName);
      for (const r of await cache.keys()) if (!plan.keys.has(r.url)) await cache.delete(r);
      for (const name of await caches.keys()) if (name !== cacheName && name.startsWith("workbox-precache")) await caches.delete(name);
      // The first worker takes over the page that installed it, so that page already works offline. A later
      // one never skips waiting: it starts when every window of the app has closed, with none to take over.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== precacheMessage) return;
  tellPages(true);
  // Not held open with waitUntil: a newer build waiting to start would wait for the fill too. The pages'
  // asks, every few seconds, keep this worker running while any is open.
  void fillAll();
});

async function answer(file: PlannedFile, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  let response = await cache.match(file.key);
  if (!response) {
    // Not stored yet: from the network, and kept while at it.
    response = await fetch(file.url, { credentials: "same-origin" });
    if (response.status === 200 && !stored.has(file.key)) {
      await cache.put(file.key, response.clone());
      stored.add(file.key);
      tellPages();
    }
  }
  // Sounds are asked for in byte ranges; the stored whole file answers them (iOS plays nothing else).
  return request.headers.has("range") && response.status === 200 ? createPartialResponse(request, response) : response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== new URL(self.registration.scope).origin) return;
  // Every route of the app is the one page; content, code, update requests and the studio never are.
  if (request.mode === "navigate" && indexPage && !plan.byUrl(url.href) && answeredWithAppPage(url.pathname + url.search)) {
    event.respondWith(answer(indexPage, request));
    return;
  }
  const file = plan.byUrl(url.href);
  if (file) event.respondWith(answer(file, request));
});
