import type { AssetSource } from "../content/assetSource";
import { voiceClipOf, wordClipOf, soundOf } from "../content/assetLookups";
import { audioSourceFor, type AssetUrlLease, type AudioSource } from "../content/assetUrls";
import type { Word } from "../content/catalog";
import type { AudioPlayer } from "../platform/audioPlayer";
import { errorText, type DebugLog } from "../platform/debugLog";
import type { Settings } from "../settings/settings";
import { Observable } from "./broadcast";
import { encouragementLines, praiseLines } from "./voiceLines";

const voiceVolume = 1.0;
const soundVolume = 0.85;
const effectVolume = 0.35;
/** How long `speaking` stays on when the player never reports the end of the clip. */
const speakingLimitMs = 4000;
/** Longest wait for a word to end before its animal sound. */
const wordEndLimitMs = 4000;
const soundGapMs = 250;
const praiseDelayMs = 1000;
/** How long after its start a clip of ours may hold the lines and prompts queued behind it. */
export const quietLimitMs = 5000;
const encourageDelayMs = 500;
/** A card named before its question is asked: gently, below a prompt's loudness. */
const softVoiceVolume = 0.6;

export interface AudioServiceDeps {
  readonly voicePlayer: AudioPlayer;
  readonly effectsPlayer: AudioPlayer;
  /** The current content, read when an operation runs; undefined before the first catalog. */
  content(): { readonly assets: AssetSource } | undefined;
  /** The current settings, read when an operation runs. */
  settings(): Pick<Settings, "narrator" | "sounds">;
  /** Turns a source into an address the player can open. */
  readonly urls: { audio(source: AudioSource): AssetUrlLease };
  readonly lipSync: { start(path: string): Promise<void>; stop(): void };
  readonly log: DebugLog;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
}

/**
 * Everything the app says and plays, on two channels: the voice (lines, words, animal sounds) and the
 * effects. A new clip cuts the previous one on its own channel only. `speechTurn` counts voice actions;
 * delayed and chained steps act only while it still holds the value they saw, so anything newer wins.
 * What the app schedules itself also waits for our clip on the voice channel to end, so our voice never
 * cuts itself off; what the child does (a tap, leaving) still cuts it at once.
 */
export class AudioService {
  /** On while a word or an animal sound started by `sayWord` or `playSound` is considered playing. */
  readonly speaking = new Observable(false);
  /** On while a clip of ours holds the voice channel (from its start to its end): the music ducks under it. */
  readonly voiceActive = new Observable(false);
  private turn = 0;
  /** Counts `sayWord` and `playSound` calls: only the newest may turn `speaking` off. */
  private speakingCall = 0;
  /** A clip of ours is starting or playing on the voice channel and has not ended yet. */
  private voiceBusy = false;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  /** Lines and prompts waiting for the voice channel to be quiet, in the order they came due. */
  private readonly quietQueue: { turn: number; action: () => void }[] = [];
  /** Waiters for a quiet pause: told whenever our voice clip ends. */
  private readonly pauseWaiters = new Set<() => void>();
  /** When our voice channel last went quiet (Date.now); -Infinity before it ever spoke. */
  private quietSince = Number.NEGATIVE_INFINITY;
  private lastPraise: string | undefined;
  private readonly random: () => number;
  private readonly leases = new Map<AudioPlayer, AssetUrlLease>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: AudioServiceDeps) {
    this.random = deps.random ?? Math.random;
    deps.voicePlayer.onComplete(() => this.voiceEnded());
  }

  get speechTurn(): number {
    return this.turn;
  }

  async sayLine(name: string): Promise<void> {
    const turn = ++this.turn;
    const content = this.deps.content();
    if (!content) return;
    const file = voiceClipOf(content.assets, name, this.deps.settings().narrator);
    if (file !== undefined) await this.playOn(this.deps.voicePlayer, file, voiceVolume, turn);
  }

  /**
   * A line of the mascot's own, said only into a quiet moment: it takes no turn, so nothing scheduled
   * is dropped for it, and what comes due meanwhile waits for its end. False when it was not said.
   */
  sayAside(name: string): boolean {
    if (this.disposed || this.voiceBusy || this.quietQueue.length > 0) return false;
    const content = this.deps.content();
    const file = content ? voiceClipOf(content.assets, name, this.deps.settings().narrator) : undefined;
    if (file === undefined) return false;
    void this.playOn(this.deps.voicePlayer, file, voiceVolume, this.turn);
    return true;
  }

  /**
   * Says the line after the delay, once our clip playing then has ended, unless anything else was said
   * meanwhile; `then` runs right after it starts.
   */
  sayLineLater(name: string, delayMs: number, then?: () => void): void {
    const turn = this.turn;
    this.after(delayMs, () => {
      if (this.turn !== turn) return;
      this.whenQuiet(() => {
        void this.sayLine(name);
        then?.();
      });
    });
  }

  /**
   * Runs `action` once our clip on the voice channel has ended (at most a few seconds from now), unless
   * anything else was said meanwhile. For prompts the app schedules itself.
   */
  whenQuiet(action: () => void): void {
    if (this.disposed) return;
    if (!this.voiceBusy && this.quietQueue.length === 0) action();
    else this.quietQueue.push({ turn: this.turn, action });
  }

  /**
   * Runs `action` once our voice channel has been quiet for `pauseMs`: whatever of ours speaks meanwhile
   * (a line, a tapped card's word) makes it wait again. Never dropped; the caller checks it still applies.
   */
  afterPause(pauseMs: number, action: () => void): void {
    const check = () => {
      if (this.disposed) return;
      if (this.voiceBusy || this.quietQueue.length > 0) {
        this.pauseWaiters.add(check);
        return;
      }
      const left = this.quietSince + pauseMs - Date.now();
      if (left <= 0) action();
      else this.after(left, check);
    };
    check();
  }

  async sayWord(word: Word): Promise<void> {
    const content = this.deps.content();
    if (!content) return;
    const file = wordClipOf(content.assets, word, this.deps.settings().narrator);
    if (file === undefined) return;
    const turn = ++this.turn;
    const call = ++this.speakingCall;
    this.speaking.set(true);
    await this.playOn(this.deps.voicePlayer, file, voiceVolume, turn);
    this.speakingUntilDone(call);
  }

  /**
   * The word once our clip playing now has ended (waiting `limitMs` at most), unless anything else was
   * said meanwhile; `then` runs right after it starts. A second card's word lets the first one finish.
   */
  sayWordAfterVoice(word: Word, limitMs: number, then?: () => void): void {
    const turn = this.turn;
    const say = () => {
      if (this.disposed || this.turn !== turn) return;
      void this.sayWord(word);
      then?.();
    };
    if (!this.voiceBusy) say();
    else void this.nextCompletion(limitMs).then(say);
  }

  /** The word, softly and without the speaking cue: a card tapped before its question names itself. */
  async nameSoftly(word: Word): Promise<void> {
    const content = this.deps.content();
    if (!content) return;
    const file = wordClipOf(content.assets, word, this.deps.settings().narrator);
    if (file === undefined) return;
    const turn = ++this.turn;
    await this.playOn(this.deps.voicePlayer, file, softVoiceVolume, turn);
  }

  /** The word, then its animal sound a quarter second after the word ends, unless anything newer was said. */
  async sayWordThenSound(word: Word): Promise<void> {
    const content = this.deps.content();
    const sound = content ? soundOf(content.assets, word) : undefined;
    await this.sayWord(word);
    const turn = this.turn;
    if (sound === undefined || !this.deps.settings().sounds) return;
    await this.nextCompletion(wordEndLimitMs);
    if (this.turn !== turn) return;
    await this.delay(soundGapMs);
    if (this.turn !== turn) return;
    await this.playOn(this.deps.voicePlayer, sound, soundVolume, turn);
  }

  /** The sound quiz's prompt: played whatever the sounds setting says. True when a sound was started. */
  async playSound(word: Word): Promise<boolean> {
    const content = this.deps.content();
    const sound = content ? soundOf(content.assets, word) : undefined;
    if (sound === undefined) return false;
    const turn = ++this.turn;
    const call = ++this.speakingCall;
    this.speaking.set(true);
    await this.playOn(this.deps.voicePlayer, sound, soundVolume, turn);
    this.speakingUntilDone(call);
    return true;
  }

  async playEffect(name: string): Promise<void> {
    if (!this.deps.settings().sounds) return;
    const content = this.deps.content();
    if (!content) return;
    const path = content.assets.firstAvailable(["assets/sfx/" + name + ".wav", "assets/sfx/" + name + ".mp3"]);
    if (path !== undefined) await this.playOn(this.deps.effectsPlayer, path, effectVolume, undefined);
  }

  praise(): void {
    const choices = praiseLines.filter((l) => l !== this.lastPraise);
    const line = this.pick(choices);
    this.lastPraise = line;
    this.sayLineLater(line, praiseDelayMs);
  }

  encourage(): void {
    this.sayLineLater(this.pick(encouragementLines), encourageDelayMs);
  }

  /** Silences the voice and drops every pending line and animal sound; effects play on. */
  stopVoice(): void {
    this.turn++;
    this.deps.voicePlayer.stop().catch((e: unknown) => this.deps.log.log("audio: voice — " + errorText(e)));
    this.deps.lipSync.stop();
    this.speaking.set(false);
    this.voiceEnded();
  }

  /** Whether the voice would play before any gesture: then nothing needs to wait for one. */
  startsWithoutGesture(): boolean {
    return this.deps.voicePlayer.startsWithoutGesture();
  }

  /** Call from the first user gesture: browsers start audio only after one. */
  unlock(): void {
    this.deps.voicePlayer.unlock();
    this.deps.effectsPlayer.unlock();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.deps.lipSync.stop();
    for (const lease of this.leases.values()) lease.release();
    this.leases.clear();
    this.deps.voicePlayer.dispose();
    this.deps.effectsPlayer.dispose();
  }

  /**
   * Stops the channel, then starts the clip. On the voice channel `turn` is the caller's speech turn:
   * when something newer was said while this call waited, it starts nothing.
   */
  private async playOn(player: AudioPlayer, path: string, volume: number, turn: number | undefined): Promise<void> {
    const superseded = () => this.disposed || (turn !== undefined && turn !== this.turn);
    const voice = player === this.deps.voicePlayer;
    // From here on the channel is ours: what waits for quiet waits for this clip too.
    if (voice) this.voiceBusyFor(quietLimitMs);
    let lease: AssetUrlLease | undefined;
    try {
      await player.stop();
      if (superseded()) return;
      const content = this.deps.content();
      if (!content) {
        if (voice) this.voiceEnded();
        return;
      }
      lease = this.deps.urls.audio(audioSourceFor(content.assets, path));
      const url = await lease.loaded;
      if (superseded()) return;
      this.leases.get(player)?.release();
      this.leases.set(player, lease);
      lease = undefined;
      player.setVolume(volume);
      await player.setSource(url);
      await player.start();
      if (voice && !superseded()) {
        this.voiceBusyFor(quietLimitMs);
        void this.deps.lipSync.start(path);
      }
    } catch (e) {
      this.deps.log.log("audio: " + path + " — " + errorText(e));
      if (voice && !superseded()) this.voiceEnded();
    } finally {
      lease?.release();
    }
  }

  /** Turns `speaking` off at the end of the clip or after the fallback, unless a newer call owns it by then. */
  private speakingUntilDone(call: number): void {
    let done = false;
    const off = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      this.timers.delete(timer);
      if (call === this.speakingCall) this.speaking.set(false);
    };
    const unsubscribe = this.deps.voicePlayer.onComplete(off);
    const timer = this.after(speakingLimitMs, off);
  }

  /** Marks the voice channel as ours for at most `limitMs`: a clip whose end is never reported must not hold the queue. */
  private voiceBusyFor(limitMs: number): void {
    this.voiceBusy = true;
    this.voiceActive.set(true);
    if (this.busyTimer !== undefined) {
      clearTimeout(this.busyTimer);
      this.timers.delete(this.busyTimer);
    }
    this.busyTimer = this.after(limitMs, () => {
      this.busyTimer = undefined;
      this.voiceEnded();
    });
  }

  /**
   * Our voice clip ended, was stopped, or is given up on: the queued lines go on, one at a time, each
   * only while nothing else has been said since it came due.
   */
  private voiceEnded(): void {
    if (this.voiceBusy) this.quietSince = Date.now();
    this.voiceBusy = false;
    this.voiceActive.set(false);
    if (this.busyTimer !== undefined) {
      clearTimeout(this.busyTimer);
      this.timers.delete(this.busyTimer);
      this.busyTimer = undefined;
    }
    while (!this.voiceBusy && this.quietQueue.length > 0) {
      const next = this.quietQueue.shift()!;
      if (this.disposed || next.turn !== this.turn) continue;
      const before = this.turn;
      next.action();
      // The queue's own line is not "something else" for the lines queued behind it.
      for (const later of this.quietQueue) if (later.turn === before) later.turn = this.turn;
    }
    if (this.voiceBusy || this.pauseWaiters.size === 0) return;
    const waiting = [...this.pauseWaiters];
    this.pauseWaiters.clear();
    for (const w of waiting) w();
  }

  /** The voice player's next completion, or the time limit, whichever comes first. */
  private nextCompletion(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        unsubscribe();
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve();
      };
      const unsubscribe = this.deps.voicePlayer.onComplete(finish);
      const timer = this.after(limitMs, finish);
    });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private after(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.min(items.length - 1, Math.floor(this.random() * items.length))]!;
  }
}
