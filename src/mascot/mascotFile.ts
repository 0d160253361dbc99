import { atom } from "jotai";
import { containerProvider, platformProvider, type Container } from "../app/container";
import { currentAssets } from "../audio/audioProvider";
import type { AssetSource } from "../content/assetSource";
import type { AnimationFile, AnimationRuntime } from "../platform/animationRuntime";
import type { AssetBundle } from "../platform/assetBundle";

export const mascotFilePath = "assets/anim/hedgehog.riv";

export interface MascotFileDeps {
  readonly runtime: AnimationRuntime;
  readonly bundle: AssetBundle;
  /** The app-wide current content. */
  source(): AssetSource | undefined;
}

/**
 * One shared load of the mascot file per content: mascots made later reuse it, and a load that failed
 * stays failed until the content changes.
 */
export class MascotFileCache {
  private cached: { source: AssetSource | undefined; file: Promise<AnimationFile | undefined> } | undefined;

  constructor(private readonly deps: MascotFileDeps) {}

  load(): Promise<AnimationFile | undefined> {
    const source = this.deps.source();
    if (this.cached && this.cached.source === source) return this.cached.file;
    const file = this.read(source);
    // Every caller handles the failure; the cache only keeps it.
    file.catch(() => undefined);
    this.cached = { source, file };
    return file;
  }

  private async read(source: AssetSource | undefined): Promise<AnimationFile | undefined> {
    const bytes = source?.has(mascotFilePath) ? await source.readBytes(mascotFilePath) : await this.deps.bundle.readBytes(mascotFilePath);
    await this.deps.runtime.initialise();
    return this.deps.runtime.decode(bytes);
  }
}

const mascotFileCacheAtom = atom((get) => {
  const container = get(containerProvider);
  const platform = get(platformProvider);
  return new MascotFileCache({ runtime: platform.animationRuntime, bundle: platform.assets, source: () => currentAssets(container) });
});

/** The decoded mascot file of the current content, or undefined when it is not a valid file. */
export function loadMascotFile(container: Container): Promise<AnimationFile | undefined> {
  return container.get(mascotFileCacheAtom).load();
}
