import { IconPressButton } from "./IconPressButton";
import { icons, SvgIcon } from "./icons";
import { palette } from "./palette";
import { bodyText, textVariant } from "./textStyles";

const messageStyle = textVariant(bodyText, { size: 17 });

export interface FaultViewProps {
  readonly homeLabel: string;
  /** A short reason, one line per language; none for a fault a parent can do nothing about. */
  readonly message?: readonly string[];
  readonly onHome: () => void;
}

/** The calm face of a fault: the app's cream, a paw, a short reason when there is one, and one big way home. */
export function FaultView({ homeLabel, message, onHome }: FaultViewProps) {
  return (
    <div
      className="fault-view"
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 28,
        padding: 24,
        background: palette.cream,
      }}
    >
      <SvgIcon icon={icons.mascotFallback} size={96} color={palette.deepTeal} strokeWidth={2} aria-hidden="true" />
      {message && (
        <div style={{ ...messageStyle, color: palette.deepTeal, textAlign: "center", maxWidth: 420, display: "flex", flexDirection: "column", gap: 6 }}>
          {message.map((line) => (
            <p key={line} style={{ margin: 0 }}>
              {line}
            </p>
          ))}
        </div>
      )}
      <IconPressButton icon={icons.home} label={homeLabel} diameter={84} onTap={onHome} />
    </div>
  );
}
