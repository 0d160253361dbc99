/*
 * Shows the current child and two buttons leading to the progress and children pages. It only
 * reads the children's state and navigates; changing the list happens on the pages it opens. The
 * animal words come from the caller and serve to resolve the child's picture.
 */
import { useAtomValue } from "jotai";
import type { Word } from "../../content/catalog";
import { stringsProvider } from "../../content/stringsProvider";
import { WordPicture } from "../../content/WordPicture";
import { useNavigator } from "../../navigation/navigatorContext";
import { animalOf } from "../../settings/childAnimals";
import { currentChild } from "../../settings/children";
import { childrenProvider } from "../../settings/childrenProvider";
import { bilingual } from "../../ui/bilingual";
import { icons } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { SettingsCard } from "../../ui/SettingsCard";
import { cardTitle } from "../../ui/textStyles";
import { childLabel } from "../childLabel";
import { ActionButton } from "./ActionButton";

/** In the settings: whose progress the games use now, the way to it, and the children on the device. */
export function ChildrenCard({ animals }: { animals: readonly Word[] }) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const strings = useAtomValue(stringsProvider);
  const children = useAtomValue(childrenProvider);
  // With one child there is nobody to tell apart, so the header with picture and name appears from
  // two children on.
  const several = children.list.length > 1;
  const child = currentChild(children);
  // May be undefined; the name then stands without a picture.
  const animal = animalOf(child, children, animals);
  // Returns the tap handler for a path. The check runs at tap time, so a second quick tap, made
  // when this screen is no longer on top, does not push another page.
  const open = (path: string) => () => {
    if (isTop()) void navigator.push(path);
  };
  return (
    <SettingsCard>
      {several && (
        <div className="children-card__current" style={{ display: "flex", alignItems: "center", gap: 12 }}>
          {animal && <WordPicture word={animal} size={48} background={palette.segmentTrack} preferIcon />}
          <span style={{ ...cardTitle, fontSize: 19 }}>{childLabel(children, child.id, strings)}</span>
        </div>
      )}
      <ActionButton icon={icons.progress} label={bilingual(strings, "progress_title")} onTap={open("/parent/progress")} testId="open-progress" />
      <ActionButton icon={icons.children} label={bilingual(strings, "children_title")} onTap={open("/parent/children")} testId="open-children" />
    </SettingsCard>
  );
}
