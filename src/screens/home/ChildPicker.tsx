/*
 * Shows the children as a modal dialog of round picture buttons and reports which one was tapped.
 * `children` decides both the order and which button is highlighted. The dialog keeps no selection
 * of its own: a tap hands the child's id to `onPick`, and the caller must select that child and
 * close the dialog. One arrival guard serves the dialog's own press handlers and, through the
 * context, the buttons inside it.
 */
import type { Word } from "../../content/catalog";
import { WordPicture } from "../../content/WordPicture";
import type { Children } from "../../settings/children";
import { animalOf } from "../../settings/childAnimals";
import { IconPressButton } from "../../ui/IconPressButton";
import { icons } from "../../ui/icons";
import { isTablet, type LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { guardedPresses, TapGuardContext, useArrivalGuard } from "../../ui/tapGuard";
import { captionText } from "../../ui/textStyles";
import { pictureBackground } from "./childPictures";
import "./childPicker.css";

/**
 * `names[i]` belongs to `children.list[i]`, so the caller must build both in the same order. A
 * missing entry leaves the button with an empty label and no text under it.
 */
export interface ChildPickerProps {
  readonly layout: LayoutClass;
  readonly children: Children;
  readonly animals: readonly Word[];
  /** Spoken and read names: the parent typed them; the child finds the animal. */
  readonly names: readonly string[];
  readonly title: string;
  readonly closeLabel: string;
  readonly reduceMotion: boolean;
  readonly onPick: (id: string) => void;
  readonly onClose: () => void;
}

/** Every child's animal, big, for a child who cannot read: a tap makes that child the one who plays. */
export function ChildPicker({ layout, children, animals, names, title, closeLabel, reduceMotion, onPick, onClose }: ChildPickerProps) {
  // The second tap of the one that opened it must not pick the animal that appears under the finger.
  const guard = useArrivalGuard();
  // Button diameter in pixels. The picture is drawn 14 smaller, so 168 gives 154 on a tablet, 104
  // gives 90 on a phone in landscape, and 124 gives 110 otherwise.
  const size = isTablet(layout) ? 168 : layout === "phoneLandscape" ? 104 : 124;
  return (
    <TapGuardContext.Provider value={guard}>
      <div
        className="child-picker"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="child-picker"
        data-still={reduceMotion}
        {...guardedPresses(guard)}
      >
        <div className="child-picker__close">
          <IconPressButton icon={icons.close} label={closeLabel} diameter={52} onTap={onClose} />
        </div>
        <ul className="child-picker__list" style={{ gap: isTablet(layout) ? 36 : 20 }}>
          {children.list.map((child, i) => {
            // The lookup can come back without a word, for instance while the catalog is not
            // loaded. The button is then drawn without a picture and can still be tapped.
            const animal = animalOf(child, children, animals);
            const current = child.id === children.current;
            return (
              <li key={child.id} className="child-picker__child" data-child={child.id} data-current={current}>
                <PressButton
                  label={names[i] ?? ""}
                  onTap={() => onPick(child.id)}
                  face={current ? palette.gold : palette.white}
                  base={current ? palette.darkGold : palette.sand}
                  depth={6}
                  radius="circle"
                  width={size}
                  height={size}
                >
                  {animal && <WordPicture word={animal} size={size - 14} background={pictureBackground} preferIcon />}
                </PressButton>
                <span className="child-picker__name" style={{ ...captionText, fontSize: 15, color: palette.white }} aria-hidden="true">
                  {names[i]}
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </TapGuardContext.Provider>
  );
}
