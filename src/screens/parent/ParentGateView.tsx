/*
 * Lays out the gate from plain props: the prompt, the target words, a row of boxes and the keypad,
 * side by side in landscape and stacked otherwise. It holds no state; a tapped key goes up through
 * onKey, and the new digits come back down as entered. The count of wrong entries is also the
 * React key of the row of boxes, so a new count builds that row afresh.
 */
import { isLandscape, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import type { Bilingual } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { bodyText, screenTitle, textVariant } from "../../ui/textStyles";
import "./parentGate.css";

/** First row 1–5, second row 6–9 and 0. */
export const keypadDigits = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0] as const;
const columns = 5;
const keyGap = 10;
const keyDepth = 4;
/** Beside each other, prompt and keypad stay one group on a wide tablet rather than two far edges. */
const rowWidth = 760;

const promptStyle = { ...bodyText, margin: 0 };
const wordsStyle = { ...textVariant(screenTitle, { size: 26 }), margin: "6px 0 0" };
const wordStyle = textVariant(screenTitle, { size: 26 });
const digitStyle = textVariant(screenTitle, { size: 26 });
const boxDigitStyle = { ...screenTitle, lineHeight: "52px" };

/** Width of the keypad: beside the prompt 380, under it at most 420; narrower only where the window is. */
export function keypadWidth(layout: LayoutClass, width: number): number {
  // The margin comes off both sides. In landscape a room of 500 leaves 500 - 24 - 200 = 276 for
  // the keypad, and one of 700 would leave 476, cut to 380. Stacked, a room of 300 is used whole.
  // Neither goes below 220.
  const room = width - 2 * sideMargin(layout);
  if (isLandscape(layout)) return Math.max(220, Math.min(380, room - 24 - 200));
  return Math.max(220, Math.min(420, room));
}

export interface ParentGateViewProps {
  layout: LayoutClass;
  width: number;
  prompt: Bilingual;
  /** The target spelled out, each digit's name in the chosen script and in Russian. */
  words: readonly Bilingual[];
  /** Counts wrong entries: each new value shakes the boxes once, silently. */
  wrongEntries: number;
  boxes: number;
  /**
   * The digits pressed so far, in order. It may be shorter than boxes; the remaining boxes are
   * drawn empty.
   */
  entered: readonly number[];
  onKey: (digit: number) => void;
}

export function ParentGateView({ layout, width, prompt, words, wrongEntries, boxes, entered, onKey }: ParentGateViewProps) {
  const landscape = isLandscape(layout);
  const padWidth = keypadWidth(layout, width);
  // Five keys share what four gaps leave: (380 - 40) / 5 = 68, and (420 - 40) / 5 = 76. Rounding
  // down keeps the row from growing wider than the keypad.
  const key = Math.floor((padWidth - (columns - 1) * keyGap) / columns);
  const side = sideMargin(layout);
  return (
    <div
      className={landscape ? "parent-gate parent-gate--row" : "parent-gate parent-gate--column"}
      style={{ padding: `20px ${side}px`, maxWidth: landscape ? rowWidth + 2 * side : undefined }}
      data-layout={layout}
    >
      <div className="parent-gate__prompt" style={landscape ? undefined : { maxWidth: Math.max(padWidth, 420) }}>
        <p style={promptStyle}>
          <BilingualText text={prompt} style={promptStyle} align={landscape ? "start" : "center"} />
        </p>
        <p className="parent-gate__words" style={wordsStyle} aria-live="polite" data-testid="gate-words">
          {words.map((w, i) => (
            <span key={i} className="parent-gate__word">
              <BilingualText text={w} style={wordStyle} beside />
              {i < words.length - 1 ? <span style={wordStyle}>,</span> : null}
            </span>
          ))}
        </p>
        <div key={wrongEntries} className="parent-gate__boxes" data-wrong={wrongEntries > 0} aria-hidden="true">
          {Array.from({ length: boxes }, (_, i) => {
            // Undefined past the last digit entered. The tests below compare with undefined
            // because 0 is a real digit: a plain truth test would leave its box looking empty.
            const digit = entered[i];
            return (
              <span
                key={i}
                className="parent-gate__box"
                data-filled={digit !== undefined}
                style={{ borderColor: digit !== undefined ? palette.teal : palette.sand }}
              >
                <span style={boxDigitStyle}>{digit ?? ""}</span>
              </span>
            );
          })}
        </div>
      </div>
      <div className="parent-gate__keypad" style={{ width: padWidth, gridTemplateColumns: `repeat(${columns}, ${key}px)`, gap: keyGap }}>
        {keypadDigits.map((d) => (
          <PressButton
            key={d}
            label={String(d)}
            onTap={() => onKey(d)}
            face={palette.cardWhite}
            base={palette.sand}
            depth={keyDepth}
            radius={16}
            width={key}
            height={key}
            padding={0}
          >
            <span style={digitStyle}>{d}</span>
          </PressButton>
        ))}
      </div>
    </div>
  );
}
