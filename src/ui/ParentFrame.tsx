/*
 * Frames a screen with a teal header, holding a close button and the title, above a body for the
 * caller's children. It keeps no state: closing is left entirely to onClose.
 */
import type { ReactNode } from "react";
import { bilingualLabel, type Bilingual } from "./bilingual";
import { BilingualText } from "./BilingualText";
import { IconPressButton } from "./IconPressButton";
import { icons } from "./icons";
import { StatusBarStyle } from "./StatusBarStyle";
import { TealBackdrop } from "./TealBackdrop";
import { screenTitle, textVariant } from "./textStyles";
import { palette } from "./palette";
import "./parentFrame.css";

/**
 * Used on both the heading and the text inside it. It colours only the main text: BilingualText
 * would set the Russian in grey, so the header passes a translucent white for it.
 */
const titleStyle = textVariant(screenTitle, { size: 28, color: palette.white });

export interface ParentFrameProps {
  title: Bilingual;
  /**
   * Not shown as text: the button draws only its icon, and this becomes its accessible name.
   */
  closeLabel: Bilingual;
  /** The close button's action: it leaves the zone. */
  onClose: () => void;
  children: ReactNode;
}

/** The parent zone's frame: a rounded deep-teal header with a close button. */
export function ParentFrame({ title, closeLabel, onClose, children }: ParentFrameProps) {
  return (
    <StatusBarStyle light>
      <div className="parent-frame">
        <TealBackdrop circles className="parent-frame__header">
          <div className="parent-frame__bar">
            <IconPressButton icon={icons.close} label={bilingualLabel(closeLabel)} diameter={44} onTap={onClose} />
            <h1 className="parent-frame__title" style={titleStyle} aria-label={bilingualLabel(title)}>
              <BilingualText text={title} style={titleStyle} russianColor="rgb(255 255 255 / 0.8)" />
            </h1>
          </div>
        </TealBackdrop>
        <div className="parent-frame__body">{children}</div>
      </div>
    </StatusBarStyle>
  );
}
