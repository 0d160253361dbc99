// Plays an accepted take with the hedgehog's mouth following the cues the pack will carry for it,
// through the app's own lip-sync replay.
import { Broadcast } from "../audio/broadcast";
import { LipSync } from "../audio/lipSync";
import { AssetSource } from "../content/assetSource";
import type { AssetBundle } from "../platform/assetBundle";
import { audioPath } from "./exportSet";
import type { Take } from "./recordingSet";

/** The one-clip content the replay reads its table from. */
function oneClipSource(take: Take): AssetSource {
  // Keyed by folder, then clip, as in {"marok":{"l_hello":[…]}}, with this take's cues as the only
  // entry.
  const table = JSON.stringify({ [take.folder]: { [take.clip]: take.cues } });
  const bundle: AssetBundle = {
    list: async () => [],
    bundleText: async () => "{}",
    // The path is ignored: whichever file the replay asks for, it gets this table.
    readText: async () => table,
    readBytes: async () => new Uint8Array(),
    url: (p) => "/" + p,
  };
  return new AssetSource(new Set(), new Map(), { fileSystem: undefined, bundle });
}

export class PreviewPlayer {
  readonly visemes = new Broadcast<number>();
  private readonly audio = new Audio();
  private url: string | undefined;
  private source: AssetSource | undefined;
  /**
   * The source is passed as a function, so a replay can pick up the one play() has just set
   * without a new LipSync.
   */
  private readonly lipSync = new LipSync({ source: () => this.source, visemes: this.visemes, log: { log: (line) => console.info(line) } });

  constructor() {
    // A clip that runs to its end does not go through stop(), so the mouth is halted here; the
    // object URL stays until the next stop().
    this.audio.addEventListener("ended", () => this.lipSync.stop());
  }

  async play(take: Take): Promise<void> {
    // Must come first: it revokes the previous take's URL before the field is overwritten.
    this.stop();
    this.source = oneClipSource(take);
    this.url = URL.createObjectURL(new Blob([take.mp3 as BlobPart], { type: "audio/mpeg" }));
    this.audio.src = this.url;
    await this.audio.play();
    // Reached only once playback has begun, so a rejected audio.play() leaves the mouth still.
    void this.lipSync.start(audioPath(take));
  }

  stop(): void {
    this.audio.pause();
    this.lipSync.stop();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
