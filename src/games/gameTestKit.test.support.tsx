// Shared set-up of the games' component tests: a container on a memory platform with a small
// catalog and its pictures, the navigator, and a recorder of the Web Animations the views start.
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { createAppNavigator } from "../app/appNavigator";
import { createContainer, type Container } from "../app/container";
import type { Word } from "../content/catalog";
import { catalogPath, catalogProvider } from "../content/catalogProvider";
import { NavigatorContext } from "../navigation/navigatorContext";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/memoryPlatform";

export function testWord(cat: string, name: string, extra: Partial<Word> = {}): Word {
  return { id: `w_${cat}_${name}`, cat, crh: name.toUpperCase(), lat: name, pic: name, ...extra };
}

export interface GameFixture {
  readonly words: readonly Word[];
  /** Words that get an animal sound. */
  readonly sounds?: readonly Word[];
  /** Extra built-in files. */
  readonly files?: readonly string[];
  readonly prefs?: Readonly<Record<string, string>>;
  readonly lines?: readonly { id: string; crh: string; lat?: string }[];
}

export const uiTexts = [
  { id: "back", crh: "Кери", lat: "Keri" },
  { id: "few_words", crh: "Сёзлер аз.", lat: "Sözler az." },
  { id: "card_face_down", crh: "Карточка", lat: "Kartoçka" },
  { id: "repeat_word", crh: "Текрарла", lat: "Tekrarla" },
  { id: "task_of", crh: "Вазифе {n} / {total}", lat: "Vazife {n} / {total}" },
  { id: "stars_of", crh: "{n} / 3 йылдыз", lat: "{n} / 3 yıldız" },
  { id: "home", crh: "Баш саифе", lat: "Baş saife" },
  { id: "play_again", crh: "Даа бир кере ойна", lat: "Daa bir kere oyna" },
];

export async function gameContainer(fixture: GameFixture): Promise<{ container: Container; platform: MemoryPlatform }> {
  const platform = createMemoryPlatform();
  const categories = [...new Set(fixture.words.map((w) => w.cat))].map((id, order) => ({ id, crh: id, tone: "green", order }));
  platform.assets.put(
    catalogPath,
    JSON.stringify({ categories, words: fixture.words, ui: uiTexts, lines: fixture.lines ?? [{ id: "l_aferin", crh: "Аферин!", lat: "Aferin!" }] }),
  );
  for (const w of fixture.words) if (w.pic) platform.assets.put(`assets/pic/${w.pic}.webp`, "p");
  for (const w of fixture.sounds ?? []) platform.assets.put(`assets/sounds/${w.pic}.mp3`, "s");
  for (const f of fixture.files ?? []) platform.assets.put(f, "x");
  for (const [k, v] of Object.entries(fixture.prefs ?? {})) await platform.prefs.setString(k, v);
  const container = createContainer({
    platform,
    prefs: platform.prefs,
    appInfo: { version: "1", build: 1, platform: "web", patch: undefined },
    contentStore: null,
  });
  container.sub(catalogProvider, () => undefined);
  await vi.waitFor(() => {
    if (container.get(catalogProvider) === undefined) throw new Error("catalog not loaded yet");
  });
  return { container, platform };
}

/** A game's screen on a fresh container with its route pushed; fake timers from then on. */
export async function openScreen(fixture: GameFixture, ui: ReactNode, route: string) {
  const { container, platform } = await gameContainer(fixture);
  vi.useFakeTimers();
  const view = renderIn(container, ui);
  void view.navigator.push(route);
  return { view, container, platform };
}

export function renderIn(container: Container, ui: ReactNode, navigator = createAppNavigator(container, "/")) {
  // A wrapper, so that rerender keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={container}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </Provider>
  );
  return { ...render(ui, { wrapper }), navigator };
}

export interface StartedAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/** jsdom has no Web Animations: records each `animate` call instead. Call from beforeEach. */
export function recordAnimations(): StartedAnimation[] & { restore(): void } {
  const started: StartedAnimation[] = [];
  const proto = Element.prototype as unknown as { animate?: unknown };
  const had = Object.hasOwn(proto, "animate");
  const previous = proto.animate;
  proto.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const record: StartedAnimation = { element: this, keyframes, options, cancelled: false };
    started.push(record);
    return { cancel: () => void (record.cancelled = true), finished: Promise.resolve() } as unknown as Animation;
  };
  return Object.assign(started, {
    restore() {
      if (had) proto.animate = previous;
      else delete proto.animate;
    },
  });
}

/**
 * Call at the top of a test file: each test records the animations its views start and ends with the
 * page emptied and the real timers back. Returns the running test's animations.
 */
export function eachGameTest(): () => readonly StartedAnimation[] {
  let animations: ReturnType<typeof recordAnimations> | undefined;
  beforeEach(() => {
    animations = recordAnimations();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    animations?.restore();
  });
  return () => animations!;
}

/** Lets fake time pass, with React's updates applied. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
