// Temporary stand-ins for the screens still to be built: each names its route and offers the
// navigation its real screen will have, so the app can be walked through end to end.
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { stringsProvider } from "../content/stringsProvider";
import { categoryPath, wordCardPath } from "../navigation/routes";
import type { GameResult } from "../navigation/gameResult";
import { useNavigator } from "../navigation/navigatorContext";
import { IconPressButton } from "../ui/IconPressButton";
import { icons } from "../ui/icons";
import { palette } from "../ui/palette";
import { PressButton } from "../ui/PressButton";
import { bodyText, cardTitle, screenTitle } from "../ui/textStyles";

/**
 * Common frame for the screens below. The root is absolutely positioned with inset 0, so it fills
 * its nearest positioned ancestor. The detail line is left out only for undefined; an empty string
 * would still give a paragraph. Without `back` there is no button, and the children share one
 * centred row that wraps.
 */
function Placeholder({ route, detail, back, children }: { route: string; detail?: string; back?: boolean; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 20, padding: 20, background: palette.cream }}>
      {back && (
        <div style={{ position: "absolute", top: 16, left: 16 }}>
          <IconPressButton icon={icons.back} label="back" diameter={52} iconColor={palette.ink} face={palette.cardWhite} base={palette.sand} onTap={() => navigator.pop()} />
        </div>
      )}
      <h1 style={{ ...screenTitle, margin: 0 }}>{route}</h1>
      {detail !== undefined && <p style={{ ...bodyText, margin: 0 }}>{detail}</p>}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 14, justifyContent: "center" }}>{children}</div>
    </div>
  );
}

/**
 * The label is used twice, as the button's own label and as the text drawn inside it, so the two
 * cannot drift apart. Where a tap leads is up to the caller.
 */
function Link({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressButton label={label} onTap={onTap} face={palette.gold} base={palette.darkGold} depth={6} radius={20} padding="14px 22px">
      <span style={{ ...cardTitle, color: palette.night }}>{label}</span>
    </PressButton>
  );
}

/**
 * First step of the walk. What push returns is dropped with `void`: nothing here waits for the
 * pushed screen.
 */
export function CategoriesPlaceholder() {
  const navigator = useNavigator();
  return (
    <Placeholder route="/sozluk" back>
      <Link label="animals" onTap={() => void navigator.push(categoryPath("animals"))} />
    </Placeholder>
  );
}

/**
 * Hands its own id on to the next path, so a walk that came in with "animals" goes to
 * wordCardPath("animals", 0). Index 0 is the only card offered from here.
 */
export function CategoryPlaceholder({ categoryId }: { categoryId: string }) {
  const navigator = useNavigator();
  return (
    <Placeholder route="/sozluk/:cat" detail={`cat ${categoryId}`} back>
      <Link label="0" onTap={() => void navigator.push(wordCardPath(categoryId, 0))} />
    </Placeholder>
  );
}

/**
 * End of this branch: no children, only the way back. For "animals" and 0 the detail reads "cat
 * animals · i 0".
 */
export function WordCardPlaceholder({ categoryId, index }: { categoryId: string; index: number }) {
  return <Placeholder route="/sozluk/:cat/:i" detail={`cat ${categoryId} · i ${index}`} back />;
}

export function GamePlaceholder({ gameKey }: { gameKey: string }) {
  const navigator = useNavigator();
  // A fixed outcome, the same for each game key. It travels as the second argument of pushReplace;
  // no stars are added to the stored progress here.
  const result: GameResult = { gameKey, stars: 2, milestone: false };
  return (
    <Placeholder route={"/" + gameKey} back>
      <Link label="result" onTap={() => navigator.pushReplace("/result", result)} />
    </Placeholder>
  );
}
