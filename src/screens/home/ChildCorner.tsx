/*
 * Draws a round gold button with the child's animal on it and leaves the tap to the caller.
 * Without an animal the button stays, with an empty face and the same label, so it can still be
 * tapped.
 */
import type { Word } from "../../content/catalog";
import { WordPicture } from "../../content/WordPicture";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { pictureBackground } from "./childPictures";
import "./childCorner.css";

/** The current child's animal on home; a tap shows every child's. */
export function ChildCorner({ animal, label, onTap }: { animal: Word | undefined; label: string; onTap: () => void }) {
  return (
    <span className="child-corner" data-testid="child-corner">
      <PressButton label={label} onTap={onTap} face={palette.gold} base={palette.darkGold} depth={4} radius="circle" width={48} height={48}>
        {animal && <WordPicture word={animal} size={42} background={pictureBackground} preferIcon />}
      </PressButton>
    </span>
  );
}
