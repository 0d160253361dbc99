/*
 * Draws a labelled on/off row as a single button that keeps no state of its own. A click reports
 * the opposite of `value`, and the row looks switched only once the caller passes the new value
 * back.
 */
import { bilingualLabel, type Bilingual } from "./bilingual";
import { BilingualText } from "./BilingualText";
import { bodyText } from "./textStyles";
import { palette } from "./palette";
import "./switchRow.css";

const labelStyle = { ...bodyText, color: palette.ink };

export interface SwitchRowProps {
  label: Bilingual;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A label filling the row and a switch; the whole row toggles. */
export function SwitchRow({ label, value, onChanged }: SwitchRowProps) {
  // The `aria-label` stands in for the button's content, so a screen reader learns the state from
  // `aria-checked` alone.
  return (
    <button type="button" role="switch" aria-checked={value} className="switch-row" aria-label={bilingualLabel(label)} onClick={() => onChanged(!value)}>
      <span className="switch-row__label" style={labelStyle}>
        <BilingualText text={label} style={labelStyle} />
      </span>
      <span className={value ? "switch-row__track switch-row__track--on" : "switch-row__track"} aria-hidden="true">
        <span className="switch-row__thumb" />
      </span>
    </button>
  );
}
