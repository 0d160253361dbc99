import { useAtomValue, useStore } from "jotai";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { platformProvider } from "../app/container";
import { visemes } from "../audio/visemes";
import type { AnimationController, BooleanInput, TriggerInput } from "../platform/animationRuntime";
import { useIsTopScreen, useScreenOnTop } from "../ui/screenOnTop";
import { loadMascotFile } from "./mascotFile";
import { mascotTalk } from "./mascotTalk";
import { mascotMoods, moodChannel } from "./moods";
import "./mascot.css";

export interface MascotAnimationProps {
  /** Keeps the mascot in its calm idle. */
  calm: boolean;
  /** Drawn 1.7 × larger around a fixed point of the artboard and cropped to the box. */
  zoomed: boolean;
  /** Shown until the animation is ready, and for good when it cannot be. */
  fallback?: ReactNode;
  /** Runs once, after the first frame with the animation has been drawn. */
  onReady?: () => void;
}

interface Ready {
  readonly controller: AnimationController;
  readonly tap: TriggerInput | undefined;
  readonly happy: TriggerInput | undefined;
  readonly calm: BooleanInput | undefined;
}

/**
 * One hedgehog: plays its container's moods and mouth shapes. A tap on it plays on this one only: "happy"
 * with a line when it answers, else "tap".
 */
export function MascotAnimation({ calm, zoomed, fallback, onReady }: MascotAnimationProps) {
  const container = useStore();
  const runtime = useAtomValue(platformProvider).animationRuntime;
  const [ready, setReady] = useState<Ready>();
  const readyRef = useRef<Ready | undefined>(undefined);
  const calmRef = useRef(calm);
  const onReadyRef = useRef(onReady);
  const hostRef = useRef<HTMLDivElement>(null);
  // A screen below the top one is hidden: its mascot keeps its last frame and draws nothing.
  const onTop = useScreenOnTop();
  const onTopNow = useIsTopScreen();

  useEffect(() => {
    onReadyRef.current = onReady;
  });

  useEffect(() => {
    let mounted = true;
    let release: (() => void) | undefined;
    loadMascotFile(container).then(
      (file) => {
        if (!mounted || !file) return;
        let controller: AnimationController;
        try {
          controller = runtime.controllerFor(file);
        } catch {
          return;
        }
        const triggers = new Map(mascotMoods.map((m) => [m, controller.trigger(m)] as const));
        const calmInput = controller.boolean("calm");
        const viseme = controller.number("viseme");
        calmInput?.set(calmRef.current);
        const offMoods = moodChannel(container).subscribe((m) => triggers.get(m)?.fire());
        const offVisemes = visemes(container).subscribe((v) => viseme?.set(v));
        release = () => {
          offMoods();
          offVisemes();
          for (const t of triggers.values()) t?.release();
          calmInput?.release();
          viseme?.release();
          controller.release();
          readyRef.current = undefined;
        };
        readyRef.current = { controller, tap: triggers.get("tap"), happy: triggers.get("happy"), calm: calmInput };
        setReady(readyRef.current);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      release?.();
    };
  }, [container, runtime]);

  useEffect(() => {
    if (calmRef.current === calm) return;
    calmRef.current = calm;
    readyRef.current?.calm?.set(calm);
  }, [calm]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!ready || !host) return;
    return ready.controller.show(host, "contain", "bottomCenter");
  }, [ready]);

  useEffect(() => {
    ready?.controller.setPlaying(onTop);
  }, [ready, onTop]);

  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next paint: a frame, then a task.
    const frame = requestAnimationFrame(() => {
      // A mascot that became ready under another screen, or on one the child is leaving, is not on
      // screen: the child never saw it arrive.
      timer = setTimeout(() => onTopNow() && onReadyRef.current?.(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, onTopNow]);

  if (!ready) return fallback ?? <div className="mascot-empty" />;
  return (
    <div
      className={zoomed ? "mascot-box mascot-box--zoomed" : "mascot-box"}
      data-mascot="ready"
      onClick={() => (mascotTalk(container).tapped() ? ready.happy : ready.tap)?.fire()}
    >
      <div ref={hostRef} className={zoomed ? "mascot-zoom" : "mascot-view"} aria-hidden="true" />
    </div>
  );
}
