/*
 * Lays out one card per child, an add button and the removal dialog, all from props. Changes leave
 * through callbacks carrying the child's id, and the new values come back in the next `children`
 * prop. Local state is limited to what is not yet a decision: the name being typed and whether a
 * card's animal picker is open. Which child awaits removal is the owner's state, so the dialog
 * opens and closes through the `removing` prop.
 */
import { useState, type ReactNode } from "react";
import type { Word } from "../../content/catalog";
import { themeFor } from "../../content/colorThemes";
import type { Strings } from "../../content/strings";
import { WordPicture } from "../../content/WordPicture";
import { maxChildren, maxNameLength, type Child, type Children } from "../../settings/children";
import { animalOf } from "../../settings/childAnimals";
import type { AgeStep, Script } from "../../settings/settings";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { bilingual, bilingualLabel, type Bilingual } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { ChoiceSegments } from "../../ui/ChoiceSegments";
import { ConfirmDialog } from "../../ui/ConfirmDialog";
import { icons, SvgIcon } from "../../ui/icons";
import { isLandscape, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { cssColor, palette } from "../../ui/palette";
import { ParentFrame } from "../../ui/ParentFrame";
import { PressButton } from "../../ui/PressButton";
import { SettingsCard } from "../../ui/SettingsCard";
import { buttonText, cardTitle } from "../../ui/textStyles";
import { childLabel, named } from "../childLabel";
import "./childrenScreen.css";

export interface ChildrenViewProps {
  readonly strings: Strings;
  readonly script: Script;
  /**
   * The list of children as data, not React's nested content. It shares the name of React's
   * special prop, so content nested inside an element that receives these props would replace it.
   */
  readonly children: Children;
  readonly animals: readonly Word[];
  /** The child whose removal waits for the parent's answer. */
  readonly removing: string | undefined;
  readonly onRename: (id: string, name: string) => void;
  readonly onAnimal: (id: string, animal: string) => void;
  readonly onAge: (id: string, age: AgeStep) => void;
  readonly onAdd: () => void;
  readonly onRemove: (id: string) => void;
  /**
   * Undefined stands for an answer that is neither yes nor no; the owner must not treat it as
   * consent.
   */
  readonly onRemoveAnswer: (yes: boolean | undefined) => void;
  readonly onClose: () => void;
}

const animalBackground = cssColor(themeFor("green").light);
/**
 * The order is shared by the options, the selected index and the choice handler: "small" is 0 and
 * "big" is 1, so selecting segment 1 reports "big". A new step also needs its own label where the
 * options are built.
 */
const ages: readonly AgeStep[] = ["small", "big"];

/** Typed freely; stored when the field is left or Enter is pressed, so spaces between words survive typing. */
function NameField({ child, placeholder, label, onRename }: { child: Child; placeholder: string; label: Bilingual; onRename: (name: string) => void }) {
  // The stored name is only the starting value: while the field stays mounted, a later change of
  // `child.name` does not overwrite the draft. The cards are keyed by child id, so one child's
  // draft never moves to another.
  const [draft, setDraft] = useState(child.name);
  const commit = () => {
    // Leaving the field untouched stores nothing.
    if (draft !== child.name) onRename(draft);
  };
  return (
    <label className="children__name">
      <BilingualText text={label} style={buttonText} />
      <input
        type="text"
        value={draft}
        maxLength={maxNameLength}
        placeholder={placeholder}
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          // Enter only takes the focus away; the blur handler then commits. Calling `commit` here
          // as well could store the same name twice.
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
    </label>
  );
}

/**
 * One child's card: the picture button opens the animal picker, and below it come the age step
 * and, where allowed, the removal button. It takes the whole view's props and adds this child's id
 * to each callback.
 */
function ChildCard(props: ChildrenViewProps & { child: Child }) {
  const { strings, children, animals, child } = props;
  const [choosing, setChoosing] = useState(false);
  // Resolved from the whole list, not just this child, and may be undefined, in which case the
  // button shows no picture. The picker marks its radio by this resolved animal, so the mark
  // matches the picture shown above.
  const animal = animalOf(child, children, animals);
  const name = bilingual(strings, "child_name");
  const pictureLabel = bilingual(strings, "child_animal");
  return (
    <div className="children__card" data-child={child.id}>
      <SettingsCard>
        <div className="children__head">
          <PressButton
            label={bilingualLabel(pictureLabel)}
            onTap={() => setChoosing((c) => !c)}
            face={palette.gold}
            base={palette.darkGold}
            depth={4}
            radius="circle"
            width={84}
            height={84}
          >
            {animal && <WordPicture word={animal} size={74} background={animalBackground} preferIcon />}
          </PressButton>
          <NameField child={child} placeholder={childLabel(children, child.id, strings)} label={name} onRename={(n) => props.onRename(child.id, n)} />
        </div>
        {choosing && (
          <div className="children__animals" role="radiogroup" aria-label={pictureLabel.text}>
            {animals.map((w) => (
              <button
                key={w.id}
                type="button"
                role="radio"
                aria-checked={w.id === animal?.id}
                aria-label={props.script === "lat" ? w.lat : w.crh}
                className="children__animal"
                data-animal={w.id}
                onClick={() => {
                  // Choosing reports the animal and closes the picker at once; tapping the picture
                  // button again closes it without a change.
                  props.onAnimal(child.id, w.id);
                  setChoosing(false);
                }}
              >
                <WordPicture word={w} size={52} background={animalBackground} preferIcon />
              </button>
            ))}
          </div>
        )}
        <ChoiceSegments
          label={bilingual(strings, "age_label")}
          options={ages.map((a) => bilingual(strings, a === "small" ? "age_small" : "age_big"))}
          selected={ages.indexOf(child.age)}
          onSelect={(i) => props.onAge(child.id, ages[i]!)}
        />
        {children.list.length > 1 && (
          <PressButton
            className="children__remove"
            label={bilingualLabel(bilingual(strings, "child_remove"))}
            onTap={() => props.onRemove(child.id)}
            face="transparent"
            base="transparent"
            depth={0}
            radius={14}
            width="100%"
            height={44}
            padding="0 12px"
          >
            <BilingualText text={bilingual(strings, "child_remove")} style={{ ...buttonText, color: palette.terracotta }} beside align="center" />
          </PressButton>
        )}
      </SettingsCard>
    </div>
  );
}

/** "/parent/children": each child's name, picture and age step; add one, or remove one with their progress. */
export function ChildrenView(props: ChildrenViewProps) {
  // Renders the frame with the cards and, beside it, the dialog. Adding is offered only below
  // `maxChildren`, and the cards offer removal only while there are at least two children, so the
  // page itself never asks to remove the last one.
  const { strings, children, removing } = props;
  const add = bilingual(strings, "child_add");
  // Runs with the layout class the adaptive container supplies, which decides between columns and
  // a single row of cards as well as the side margin.
  const build = (layout: LayoutClass): ReactNode => {
    const side = sideMargin(layout);
    return (
      <div
        className={isLandscape(layout) ? "children children--columns" : "children children--single"}
        style={{ padding: `18px ${side}px 28px` }}
        data-testid="children"
      >
        {children.list.map((child) => (
          <ChildCard key={child.id} {...props} child={child} />
        ))}
        {children.list.length < maxChildren && (
          <PressButton
            className="children__add"
            label={bilingualLabel(add)}
            onTap={props.onAdd}
            face={palette.teal}
            base={palette.deepTeal}
            depth={4}
            radius={20}
            width="100%"
            height={64}
            padding="0 16px"
          >
            <SvgIcon icon={icons.plus} size={24} color={palette.white} strokeWidth={2.6} aria-hidden="true" />
            <BilingualText text={add} style={{ ...cardTitle, color: palette.white }} russianColor="rgb(255 255 255 / 0.85)" />
          </PressButton>
        )}
      </div>
    );
  };
  // Looks the pending id up in the current list, so the dialog shows only for a child that still
  // exists. With no pending id, or once that child has left the list, the result is undefined and
  // no dialog is drawn.
  const removed = children.list.find((c) => c.id === removing);
  // The label is worked out against the full list, as on the card, so the dialog names the child
  // the same way as the field's placeholder. The fallback is never displayed, because without a
  // child there is no dialog.
  const removedName = removed ? childLabel(children, removed.id, strings) : "";
  return (
    <>
      <ParentFrame title={bilingual(strings, "children_title")} closeLabel={bilingual(strings, "back")} onClose={props.onClose}>
        <AdaptiveLayout style={{ overflowY: "auto" }} builder={build} />
      </ParentFrame>
      {removed && (
        <ConfirmDialog
          title={named(strings, "child_remove_title", removedName)}
          body={bilingual(strings, "child_remove_body")}
          cancelLabel={bilingual(strings, "cancel")}
          confirmLabel={bilingual(strings, "reset_confirm")}
          confirmColor={palette.terracotta}
          onAnswer={props.onRemoveAnswer}
        />
      )}
    </>
  );
}
