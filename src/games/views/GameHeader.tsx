import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import type { ColorTheme } from "../../content/catalog";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { icons } from "../../ui/icons";
import { FitWidth } from "../../ui/FitWidth";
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

const titleHeight = Number.parseFloat(String(screenTitle.lineHeight));
// A long title shrinks to about 24 px on one line, then takes two lines within the header's height.
const titleLines = { below: 0.75, maxHeight: 56 } as const;

/** The back button that pops the current screen, the title (shrunk to fit, or on two lines), and an optional trailing view. */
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
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center" }}>
        <FitWidth align="start" height={titleHeight} twoLines={titleLines} style={{ ...screenTitle, color: ink, whiteSpace: "nowrap" }}>
          {title}
        </FitWidth>
      </span>
      {trailing}
    </div>
  );
}
