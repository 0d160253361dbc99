import { atom, createStore, type Atom, type Getter, type WritableAtom } from "jotai";
import type { Platform } from "../platform/platform";
import type { Preferences } from "../platform/preferences";
import type { HttpClient } from "../platform/httpClient";
import type { DebugLog } from "../platform/debugLog";
import { defaultAppBuildInfo, type AppBuildInfo } from "./appBuildInfo";
import type { ContentStore } from "../content/contentStore";

export type Container = ReturnType<typeof createStore>;

type Slot<T> = WritableAtom<{ value: T } | null, [{ value: T }], void>;
const slots = new WeakMap<Atom<unknown>, Slot<unknown>>();

/** A value provider that start-up (or a test) can replace with a fixed value before the first read. */
export function overridableAtom<T>(build: (get: Getter) => T, label: string): Atom<T> {
  const slot = atom<{ value: T } | null>(null) as Slot<T>;
  const provider = atom((get) => {
    const o = get(slot);
    return o ? o.value : build(get);
  });
  provider.debugLabel = label;
  slots.set(provider, slot as Slot<unknown>);
  return provider;
}

export function override<T>(container: Container, provider: Atom<T>, value: T): void {
  const slot = slots.get(provider);
  if (!slot) throw new Error(`${provider.debugLabel ?? "provider"} cannot be overridden`);
  container.set(slot, { value });
}

/** Release callbacks of one container; they run once when the container is discarded. */
export class Releases {
  private readonly callbacks: (() => void)[] = [];
  private released = false;
  add(callback: () => void): void {
    if (this.released) throw new Error("container already released");
    this.callbacks.push(callback);
  }
  releaseAll(): void {
    if (this.released) return;
    this.released = true;
    for (const c of this.callbacks.splice(0).reverse()) c();
  }
}
// No dependencies, so each container computes it once.
export const releasesAtom = atom(() => new Releases());

export const platformProvider = overridableAtom<Platform>(() => {
  throw new Error("platformProvider is set by startUp");
}, "platformProvider");

/** The container itself, for services that read providers when they act rather than when they are built. */
export const containerProvider = overridableAtom<Container>(() => {
  throw new Error("containerProvider is set by createContainer");
}, "containerProvider");

export const logProvider = atom<DebugLog>((get) => get(platformProvider).log);

export const prefsProvider = overridableAtom<Preferences>(() => {
  throw new Error("prefsProvider переопределяется в main");
}, "prefsProvider");

export const appInfoProvider = overridableAtom<AppBuildInfo>(() => defaultAppBuildInfo, "appInfoProvider");

export const contentStoreProvider = overridableAtom<ContentStore | null>(() => null, "contentStoreProvider");

export const httpClientProvider = overridableAtom<HttpClient>((get) => {
  const client = get(platformProvider).createHttpClient();
  get(releasesAtom).add(() => client.close());
  return client;
}, "httpClientProvider");

export interface StartupOverrides {
  platform: Platform;
  prefs: Preferences;
  appInfo: AppBuildInfo;
  contentStore: ContentStore | null;
}

export function createContainer(overrides?: StartupOverrides): Container {
  const container = createStore();
  override(container, containerProvider, container);
  if (overrides) {
    override(container, platformProvider, overrides.platform);
    override(container, prefsProvider, overrides.prefs);
    override(container, appInfoProvider, overrides.appInfo);
    override(container, contentStoreProvider, overrides.contentStore);
  }
  return container;
}

/** Runs the release callbacks: closes the HTTP client, disposes the audio service. */
export function disposeContainer(container: Container): void {
  container.get(releasesAtom).releaseAll();
}

/**
 * A notifier provider: `build` gives the first state; the notifier's operations write new immutable
 * values through the atom's setter.
 */
export function notifierAtom<T>(build: (get: Getter) => T, label: string): WritableAtom<T, [T], void> {
  const state = atom<{ value: T } | null>(null);
  const provider = atom(
    (get) => {
      const s = get(state);
      return s ? s.value : build(get);
    },
    (_get, set, value: T) => set(state, { value }),
  );
  provider.debugLabel = label;
  return provider;
}

/** One notifier object per container, made on first use. */
export function perContainer<N>(create: (container: Container) => N): (container: Container) => N {
  const made = new WeakMap<Container, N>();
  return (container) => {
    let n = made.get(container);
    if (n === undefined) {
      n = create(container);
      made.set(container, n);
    }
    return n;
  };
}
