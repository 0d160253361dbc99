import { useAtomValue } from "jotai";
import { audioProvider } from "../../audio/audioProvider";
import { useReducedMotion } from "../../ui/useReducedMotion";
import { useAnimationRuntimeReady } from "../../mascot/useAnimationRuntimeReady";
import { MascotAnimation } from "../../mascot/MascotAnimation";
import { scheduleMoods, setMood } from "../../mascot/moods";
import { audioUnlockProvider } from "../audioUnlockProvider";
import { homeGreeting, type HomePose } from "./greeting";

const moods = { setMood, scheduleMoods };

/** The header's mascot in its pose; the first one ready in a run greets the child. */
export function HomeMascot({ pose }: { pose: HomePose }) {
  const audio = useAtomValue(audioProvider);
  const unlock = useAtomValue(audioUnlockProvider);
  const reduceMotion = useReducedMotion();
  const runtimeReady = useAnimationRuntimeReady();
  // Without the runtime there is no mascot here, and so no greeting.
  if (!runtimeReady) return <span className="home__mascot-box" />;
  const greet = () => homeGreeting.run(pose, { moods, voice: audio, audioUnlocked: () => unlock.unlocked });
  return <MascotAnimation calm={reduceMotion} zoomed={false} onReady={greet} />;
}
