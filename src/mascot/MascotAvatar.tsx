import { useAtomValue } from "jotai";
import type { CSSProperties } from "react";
import { mascotPicture } from "../content/assetLookups";
import { catalogProvider } from "../content/catalogProvider";
import { themeFor } from "../content/colorThemes";
import { useImageUrl } from "../content/useImageUrl";
import { useReducedMotion } from "../ui/useReducedMotion";
import { icons, SvgIcon } from "../ui/icons";
import { cssColor } from "../ui/palette";
import { useAnimationRuntimeReady } from "./useAnimationRuntimeReady";
import { MascotAnimation } from "./MascotAnimation";
import "./mascot.css";

export interface MascotAvatarProps {
  /** Diameter in CSS pixels. */
  size: number;
  calm: boolean;
  zoomed: boolean;
  onReady?: () => void;
}

const ochre = cssColor(themeFor("ochre").main);

/** The still picture, or the icon when there is none. */
function StillMascot({ size, inset }: { size: number; inset: number }) {
  const state = useAtomValue(catalogProvider);
  const path = state ? mascotPicture(state.assets) : undefined;
  const url = useImageUrl(state?.assets, path);
  return (
    <div className="mascot-avatar__layer" style={{ inset }} data-mascot="still">
      {path === undefined ? (
        <SvgIcon icon={icons.mascotFallback} size={(size * 36) / 100} color={ochre} aria-hidden="true" />
      ) : (
        url !== undefined && <img src={url} alt="" draggable={false} />
      )}
    </div>
  );
}

/** The round framed mascot of the screen headers: animated when the runtime is there, else the still picture. */
export function MascotAvatar({ size, calm, zoomed, onReady }: MascotAvatarProps) {
  const reduceMotion = useReducedMotion();
  const runtimeReady = useAnimationRuntimeReady();
  // Hundredths of the size, computed so that whole numbers stay whole.
  const part = (hundredths: number) => (size * hundredths) / 100;
  const frame: CSSProperties = { width: size, height: size };
  if (!runtimeReady) {
    return (
      <div className="mascot-avatar" style={frame}>
        <StillMascot size={size} inset={part(14)} />
      </div>
    );
  }
  // The animation's own box is inset already; the waiting picture sits where the still one would.
  const boxInset = part(zoomed ? 6 : 14);
  return (
    <div className="mascot-avatar" style={frame}>
      <div className={zoomed ? "mascot-avatar__layer mascot-avatar__layer--round" : "mascot-avatar__layer"} style={{ inset: boxInset }}>
        <MascotAnimation calm={calm || reduceMotion} zoomed={zoomed} fallback={<StillMascot size={size} inset={part(14) - boxInset} />} onReady={onReady} />
      </div>
    </div>
  );
}
