/*
 * Lays out a game screen's top row and ties its back button to the navigator. The button's label
 * is read from an atom, so the row renders again when the texts change. The theme supplies the
 * colours: one ink for icon and title, and a mix of light and dark for the button's base.
 */
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import type { ColorTheme } from "../../content/catalog";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { icons } from "../../ui/icons";
import { IconPressButton } from "../../ui/IconPressButton";
import { cssColor, mix, palette } from "../../ui/palette";
import { screenTitle } from "../../ui/textStyles";

export interface GameHeaderProps {
  /**
   * May be empty, as FewWordsScreen passes it: the span still grows to fill the row and keeps a
   * trailing view at the far end.
   */
  readonly title: string;
  readonly theme: ColorTheme;
  readonly trailing?: ReactNode;
}

/** The back button that pops the current screen, the title on one line, and an optional trailing view. */
export function GameHeader({ title, theme, trailing }: GameHeaderProps) {
  const navigator = useNavigator();
  const strings = useAtomValue(stringsProvider);
  const ink = cssColor(theme.ink);
  return (
    <div className="game-header" style={{ display: "flex", alignItems: "center", gap: 14, minWidth: 0 }}>
      <IconPressButton
        icon={icons.back}
        label={strings.text("back")}
        diameter={52}
        iconColor={ink}
        face={palette.cardWhite}
        base={mix(cssColor(theme.light), cssColor(theme.dark), 0.18)}
        onTap={() => navigator.pop()}
      />
      <span style={{ ...screenTitle, color: ink, flex: "1 1 auto", minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {title}
      </span>
      {trailing}
    </div>
  );
}
