/*
 * Joins a `ParentsLock` model to React. An effect builds the model from the platform's screen lock
 * and lifecycle, and the model's `onChange` sets `locked`, from which the icon, text, colours and
 * label follow. A press calls the model's `toggle` and sets nothing here, so the look waits for
 * what the model reports.
 */
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { platformProvider } from "../../app/container";
import { stringsProvider } from "../../content/stringsProvider";
import { useDelayedActions } from "../../navigation/delayedActions";
import { icons, SvgIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { SettingsCard } from "../../ui/SettingsCard";
import { bilingual, bilingualLabel } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { bodyText, buttonText, captionText, cardTitle, textVariant } from "../../ui/textStyles";
import { ParentsLock } from "./parentsLock";
import "./parentsLock.css";

const titleStyle = { ...textVariant(buttonText, { size: 17 }), flex: 1, minWidth: 0, margin: 0 };
const bodyStyle = { ...bodyText, margin: 0 };
const noteStyle = { ...captionText, lineHeight: "18px", margin: 0 };

/**
 * The parents lock, for the settings: shows whether the device is kept inside the app and turns
 * that on or off. The state is the platform's, read back every second; the app stores none of it.
 */
export function ParentsLockCard() {
  const platform = useAtomValue(platformProvider);
  const strings = useAtomValue(stringsProvider);
  // A dependency of the effect below: a different object here disposes the model and builds
  // another.
  const delayed = useDelayedActions();
  // Unlocked until the model reports otherwise.
  const [locked, setLocked] = useState(false);
  // Empty until the effect has run, hence `model?.toggle()`: a press before that does nothing.
  const [model, setModel] = useState<ParentsLock>();

  useEffect(() => {
    const m = new ParentsLock({
      lock: platform.screenLock,
      lifecycle: platform.lifecycle,
      timers: {
        after: (ms, action) => delayed.after(ms, action),
        // Hands back the function that stops the interval, so the model can end it. Without that
        // the reading would go on after the card is gone.
        every: (ms, action) => {
          const id = setInterval(action, ms);
          return () => clearInterval(id);
        },
      },
      onChange: setLocked,
    });
    setModel(m);
    m.start();
    // Runs on removal and before a rebuild, so two models never read the lock side by side.
    return () => m.dispose();
  }, [platform, delayed]);

  const t = (key: string) => bilingual(strings, key);
  // A lock that is on counts as usable even where `canLock` is false; otherwise its button would
  // be off and the parent could not end it from here.
  const lock = platform.screenLock;
  // Where the browser cannot go full screen the button could only fail: it says so instead.
  const usable = lock.canLock || locked;
  // Three states share two labels: locked offers the unlocking, while unlocked and unavailable
  // both read "lock_button", the latter switched off.
  const label = t(locked ? "unlock_button" : "lock_button");
  const ink = locked ? palette.ink : palette.white;
  return (
    <SettingsCard>
      <div className="lock-card__head">
        <SvgIcon icon={locked ? icons.lock : icons.unlock} size={26} color={palette.teal} strokeWidth={2.4} aria-hidden="true" />
        <h2 style={titleStyle}>
          <BilingualText text={t("lock_title")} style={titleStyle} />
        </h2>
      </div>
      <p style={bodyStyle} data-testid="lock-text">
        <BilingualText text={t(locked ? "lock_on" : usable ? "lock_body" : "lock_unavailable")} style={bodyStyle} />
      </p>
      <PressButton
        className="lock-card__button"
        label={bilingualLabel(label)}
        onTap={() => void model?.toggle()}
        disabled={!usable}
        face={locked ? palette.segmentTrack : palette.teal}
        base={locked ? palette.segmentTrack : palette.teal}
        depth={0}
        radius={16}
        width="100%"
        height={58}
        padding="0 16px"
        style={{ color: ink }}
      >
        <BilingualText text={label} style={{ ...cardTitle, color: ink }} russianColor={locked ? undefined : "rgb(255 255 255 / 0.85)"} align="center" />
      </PressButton>
      {!lock.pinsApp && (
        <div className="lock-card__notes">
          {usable && <BilingualText text={t("lock_web_note")} style={noteStyle} />}
          <BilingualText text={t("lock_pin_hint")} style={noteStyle} />
        </div>
      )}
    </SettingsCard>
  );
}
