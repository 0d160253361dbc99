/*
 * Draws a labelled radio group whose choice is held by the caller. A click only passes the
 * option's index to onSelect; the highlight moves when the caller renders again with a new
 * `selected`.
 */
import { useId } from "react";
import { bilingualLabel, type Bilingual } from "./bilingual";
import { BilingualText } from "./BilingualText";
import { buttonText } from "./textStyles";
import "./choiceSegments.css";

export interface ChoiceSegmentsProps {
  label: Bilingual;
  options: readonly Bilingual[];
  /**
   * Index into `options`; a value outside it, such as −1, leaves no segment checked.
   */
  selected: number;
  /**
   * Also called for a click on the segment already selected.
   */
  onSelect: (index: number) => void;
}

/** A labelled row of equal segments, one selected; announced as a group of radio buttons. */
export function ChoiceSegments({ label, options, selected, onSelect }: ChoiceSegmentsProps) {
  // Unique to each instance, so several groups on one page keep their own labels.
  const labelId = useId();
  return (
    <div className="choice-segments">
      <div id={labelId} aria-label={bilingualLabel(label)}>
        <BilingualText text={label} style={buttonText} beside />
      </div>
      <div className="choice-segments__track" role="radiogroup" aria-labelledby={labelId}>
        {options.map((option, k) => (
          <button
            key={k}
            type="button"
            role="radio"
            aria-checked={k === selected}
            className={k === selected ? "choice-segments__segment choice-segments__segment--selected" : "choice-segments__segment"}
            aria-label={bilingualLabel(option)}
            onClick={() => onSelect(k)}
          >
            <BilingualText text={option} align="center" russianColor={k === selected ? "rgb(255 255 255 / 0.85)" : undefined} />
          </button>
        ))}
      </div>
    </div>
  );
}
