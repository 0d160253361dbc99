import { useAtomValue } from "jotai";
import type { Word } from "../../content/catalog";
import { stringsProvider } from "../../content/stringsProvider";
import { WordPicture } from "../../content/WordPicture";
import { useNavigator } from "../../navigation/navigatorContext";
import { animalOf } from "../../settings/childAnimals";
import { currentChild } from "../../settings/children";
import { childrenProvider } from "../../settings/childrenProvider";
import { bilingual, bilingualLabel, type Bilingual } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { icons, type Icon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { SettingsCard } from "../../ui/SettingsCard";
import { cardTitle } from "../../ui/textStyles";
import { childLabel } from "../childLabel";

function CardButton({ icon: IconView, text, onTap, testId }: { icon: Icon; text: Bilingual; onTap: () => void; testId: string }) {
  return (
    <PressButton
      className="parent-settings__action"
      label={bilingualLabel(text)}
      onTap={onTap}
      face={palette.segmentTrack}
      base={palette.sand}
      depth={3}
      radius={16}
      width="100%"
      height={60}
      padding="0 16px"
      style={{ display: "block" }}
    >
      <span className="parent-settings__action-icon" data-testid={testId}>
        <IconView size={22} color={palette.teal} strokeWidth={2.4} aria-hidden="true" />
      </span>
      <BilingualText text={text} style={cardTitle} />
    </PressButton>
  );
}

/** In the settings: whose progress the games use now, the way to it, and the children on the device. */
export function ChildrenCard({ animals }: { animals: readonly Word[] }) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const strings = useAtomValue(stringsProvider);
  const children = useAtomValue(childrenProvider);
  const several = children.list.length > 1;
  const child = currentChild(children);
  const animal = animalOf(child, children, animals);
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
      <CardButton icon={icons.progress} text={bilingual(strings, "progress_title")} onTap={open("/parent/progress")} testId="open-progress" />
      <CardButton icon={icons.children} text={bilingual(strings, "children_title")} onTap={open("/parent/children")} testId="open-children" />
    </SettingsCard>
  );
}
