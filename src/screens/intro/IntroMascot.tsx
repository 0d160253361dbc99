import { MascotAvatar } from "../../mascot/MascotAvatar";
import { scheduleMoods } from "../../mascot/moods";

const wave = () => scheduleMoods([[400, "wave"]]);

/** The header's framed mascot, waving 400 ms after it is ready, every time. */
export function IntroMascot({ size }: { size: number }) {
  return <MascotAvatar size={size} calm={false} zoomed={false} onReady={wave} />;
}
