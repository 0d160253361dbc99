import { useId, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from "react";
import { bilingualLabel, type Bilingual } from "./bilingual";
import { BilingualText } from "./BilingualText";
import { mix, palette } from "./palette";
import { PressButton } from "./PressButton";
import { guardedPresses, useArrivalGuard } from "./tapGuard";
import { bodyText, cardTitle, textVariant } from "./textStyles";
import "./confirmDialog.css";

export interface ConfirmDialogProps {
  title: Bilingual;
  body: Bilingual;
  cancelLabel: Bilingual;
  confirmLabel: Bilingual;
  /** Face of the confirming button, for an action that cannot be undone. */
  confirmColor: string;
  /** true for the confirming button, false for cancel, undefined for a tap outside or Escape. */
  onAnswer: (answer: boolean | undefined) => void;
}

const titleStyle = { ...textVariant(cardTitle, { size: 20 }), margin: 0 };
const bodyStyle = { ...bodyText, margin: 0 };

/**
 * A modal question over the screen (the platform's own dialog, in the top layer), shown while it is
 * mounted. It answers once: a button, or no answer when the parent taps outside it or presses Escape.
 */
export function ConfirmDialog({ title, body, cancelLabel, confirmLabel, confirmColor, onAnswer }: ConfirmDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const pressedOutside = useRef(false);
  const guard = guardedPresses(useArrivalGuard());
  const titleId = useId();
  const answerRef = useRef(onAnswer);
  answerRef.current = onAnswer;

  const answer = (value: boolean | undefined) => {
    if (answered.current) return;
    answered.current = true;
    ref.current?.close();
    answerRef.current(value);
  };

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    // Escape, or the platform closing it by itself, is no answer.
    const onCancel = (e: Event) => {
      e.preventDefault();
      answer(undefined);
    };
    const onClose = () => answer(undefined);
    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("close", onClose);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("close", onClose);
      if (dialog.open) dialog.close();
    };
  }, []);

  // The dialog box itself has no padding, so only the backdrop hits the dialog element.
  const onPointerDown = (e: PointerEvent<HTMLDialogElement>) => {
    pressedOutside.current = e.target === e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLDialogElement>) => {
    const outside = e.target === e.currentTarget && pressedOutside.current;
    pressedOutside.current = false;
    if (outside) answer(undefined);
  };
  return (
    <dialog ref={ref} className="confirm-dialog" aria-labelledby={titleId} {...guard} onPointerDown={onPointerDown} onClick={onClick}>
      <div className="confirm-dialog__box">
        <h2 id={titleId} style={titleStyle} aria-label={bilingualLabel(title)}>
          <BilingualText text={title} style={titleStyle} />
        </h2>
        <p style={bodyStyle}>
          <BilingualText text={body} style={bodyStyle} />
        </p>
        <div className="confirm-dialog__actions">
          <PressButton
            label={bilingualLabel(cancelLabel)}
            onTap={() => answer(false)}
            face={palette.segmentTrack}
            base={palette.sand}
            depth={3}
            radius={14}
            height={56}
            padding="0 18px"
          >
            <BilingualText text={cancelLabel} style={cardTitle} align="center" />
          </PressButton>
          <PressButton
            label={bilingualLabel(confirmLabel)}
            onTap={() => answer(true)}
            face={confirmColor}
            base={mix(confirmColor, palette.ink, 0.35)}
            depth={3}
            radius={14}
            height={56}
            padding="0 18px"
          >
            <BilingualText text={confirmLabel} style={{ ...cardTitle, color: palette.white }} russianColor="rgb(255 255 255 / 0.88)" align="center" />
          </PressButton>
        </div>
      </div>
    </dialog>
  );
}
