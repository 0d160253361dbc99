import { useAtomValue, useStore } from "jotai";
import { perContainer } from "../../app/container";
import { audioProvider } from "../../audio/audioProvider";
import { useReducedMotion } from "../../ui/useReducedMotion";
import { MascotAnimation } from "../../mascot/MascotAnimation";
import { moodChannel } from "../../mascot/moods";
import { audioUnlockProvider } from "../audioUnlockProvider";
import { Greeting, type HomePose } from "./greeting";

// Returning home later in the same run does not greet again.
const homeGreeting = perContainer(() => new Greeting());

/** The header's mascot in its pose, once its runtime is there; the first one ready in a run greets the child. */
export function HomeMascotView({ pose }: { pose: HomePose }) {
  const container = useStore();
  const audio = useAtomValue(audioProvider);
  const unlock = useAtomValue(audioUnlockProvider);
  const reduceMotion = useReducedMotion();
  const greet = () => homeGreeting(container).run(pose, { moods: moodChannel(container), voice: audio, audioUnlocked: () => unlock.unlocked });
  return <MascotAnimation calm={reduceMotion} zoomed={false} onReady={greet} />;
}
