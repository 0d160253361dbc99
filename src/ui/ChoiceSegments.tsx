/*
 * Draws a labelled choice whose selection belongs to the parent: a click only reports the
 * segment's index, and the highlight moves when a new selected index comes back.
 */
import { useId } from "react";
import { buttonText } from "./textStyles";
import "./choiceSegments.css";

export interface ChoiceSegmentsProps {
  label: string;
  options: readonly string[];
  /**
   * Index into options; one outside the list leaves every segment unchecked.
   */
  selected: number;
  /**
   * Also called for a click on the segment that is already selected.
   */
  onSelect: (index: number) => void;
}

/** A labelled row of equal segments, one selected; announced as a group of radio buttons. */
export function ChoiceSegments({ label, options, selected, onSelect }: ChoiceSegmentsProps) {
  // Unique to each instance, so several choices on one page each point at their own label.
  const labelId = useId();
  return (
    <div className="choice-segments">
      <div id={labelId} style={buttonText}>
        {label}
      </div>
      <div className="choice-segments__track" role="radiogroup" aria-labelledby={labelId}>
        {options.map((option, k) => (
          <button
            key={k}
            type="button"
            role="radio"
            aria-checked={k === selected}
            className={k === selected ? "choice-segments__segment choice-segments__segment--selected" : "choice-segments__segment"}
            onClick={() => onSelect(k)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}
