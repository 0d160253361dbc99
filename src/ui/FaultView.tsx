import { IconPressButton } from "./IconPressButton";
import { icons } from "./icons";
import { palette } from "./palette";

/** The calm face of a fault: the app's cream, a paw and one big way home. */
export function FaultView({ homeLabel, onHome }: { homeLabel: string; onHome: () => void }) {
  return (
    <div className="fault-view" role="alert" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 28, background: palette.cream }}>
      <icons.mascotFallback size={96} color={palette.deepTeal} strokeWidth={2} aria-hidden="true" />
      <IconPressButton icon={icons.home} label={homeLabel} diameter={84} onTap={onHome} />
    </div>
  );
}
