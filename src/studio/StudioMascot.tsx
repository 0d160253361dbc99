/*
 * Loads an animation into a div and passes each viseme number on to its controller. Loading is
 * asynchronous, so the effect keeps a live flag for the time before the animation is shown and a
 * cleanup function for the time after. The div stays empty when the file is missing, does not
 * decode or the runtime fails to initialise.
 */
import { useEffect, useRef } from "react";
import type { Broadcast } from "../audio/broadcast";
import type { AnimationRuntime } from "../platform/animationRuntime";

/** The hedgehog on the real animation runtime, its mouth following the preview's visemes. */
export function StudioMascot({ runtime, visemes, file }: { runtime: AnimationRuntime; visemes: Broadcast<number>; file: Uint8Array | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!file || !host.current) return;
    let cleanup: (() => void) | undefined;
    let live = true;
    void (async () => {
      if (!(await runtime.initialise())) return;
      const decoded = await runtime.decode(file);
      // The component may have gone, or its file changed, during the awaits; carrying on would
      // show a controller that no cleanup releases.
      if (!decoded || !live || !host.current) return;
      const controller = runtime.controllerFor(decoded);
      const viseme = controller.number("viseme");
      controller.boolean("calm")?.set(true);
      const off = visemes.subscribe((v) => viseme?.set(v));
      const hide = controller.show(host.current, "contain", "bottomCenter");
      host.current.dataset.mascot = "ready";
      cleanup = () => {
        // Unsubscribes first, so no viseme is set on a released controller.
        off();
        hide();
        controller.release();
      };
    })();
    return () => {
      live = false;
      cleanup?.();
    };
  }, [runtime, visemes, file]);
  return <div className="studio-mascot" ref={host} aria-hidden="true" />;
}
