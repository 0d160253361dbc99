import { useStore } from "jotai";
import { MascotAvatar } from "../../mascot/MascotAvatar";
import { moodChannel } from "../../mascot/moods";

/** The header's framed mascot, waving 400 ms after it is ready, every time. */
export function IntroMascot({ size }: { size: number }) {
  const moods = moodChannel(useStore());
  return <MascotAvatar size={size} calm={false} zoomed={false} onReady={() => moods.scheduleMoods([[400, "wave"]])} />;
}
