/*
 * Draws a wide press button from a bilingual label, with an icon that turns into a spinner while
 * work is running. The caller owns the busy state; the button keeps none of its own.
 */
import { bilingualLabel, type Bilingual } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { icons, SvgIcon, type Icon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { cardTitle } from "../../ui/textStyles";

/**
 * `minWidth: 0` lets the label shrink below its content width inside the flex row, so a long text
 * wraps instead of pushing past the edge.
 */
const actionLabelStyle = { ...cardTitle, flex: 1, minWidth: 0, textAlign: "start" as const };

/** A full-width action on the sand track: an icon (or the spinner) and its label. */
export function ActionButton({
  icon,
  label,
  onTap,
  busy = false,
  testId,
}: {
  icon: Icon;
  label: Bilingual;
  onTap: () => void;
  /**
   * Disables the button as well as swapping the icon, so a running action cannot be started twice.
   */
  busy?: boolean;
  /**
   * Lands on the icon's span, not on the button; a click on it still bubbles up to the button.
   */
  testId?: string;
}) {
  return (
    <PressButton
      className="parent-settings__action"
      label={bilingualLabel(label)}
      onTap={onTap}
      disabled={busy}
      face={palette.segmentTrack}
      base={palette.sand}
      depth={3}
      radius={16}
      width="100%"
      height={60}
      padding="0 16px"
    >
      <span className="parent-settings__action-icon" data-busy={busy} data-testid={testId}>
        {busy ? (
          <SvgIcon icon={icons.busy} size={22} color={palette.teal} strokeWidth={2.6} aria-hidden="true" />
        ) : (
          <SvgIcon icon={icon} size={22} color={palette.teal} strokeWidth={2.4} aria-hidden="true" />
        )}
      </span>
      <BilingualText text={label} style={actionLabelStyle} className="parent-settings__action-label" />
    </PressButton>
  );
}
