/*
 * Draws the full-page notice for a start made while another tab runs the app, and reports the tap
 * on its one button through `onContinue`. It needs only ready-made `strings` and reads no store or
 * context itself, so it can be shown before a container exists. The heading names the dialog
 * through `aria-labelledby`.
 */
import type { Strings } from "../content/strings";
import { palette } from "../ui/palette";
import { PressButton } from "../ui/PressButton";
import { buttonText, screenTitle, textVariant } from "../ui/textStyles";
import "../ui/theme.css";
import "./loadingScreen.css";

/**
 * Prefixed with the base URL, so the image is also found when the app is served below a sub-path.
 */
const logo = import.meta.env.BASE_URL + "assets/brand/splash_logo.png";

/** Another tab runs the app: said in Crimean Tatar and Russian, with the one way on, continuing here. */
export function OpenElsewhereScreen({ strings, onContinue }: { strings: Strings; onContinue: () => void }) {
  // Used both as the button's label and as its visible first line, so the two cannot drift apart.
  const label = strings.text("continue_here");
  return (
    <div className="loading-screen open-elsewhere" role="dialog" aria-labelledby="open-elsewhere-title">
      <div className="open-elsewhere__content">
        <img src={logo} width={120} height={120} alt="" />
        <h1 id="open-elsewhere-title" style={{ ...screenTitle, color: palette.white, margin: 0 }}>
          {strings.text("open_elsewhere")}
        </h1>
        <p lang="ru" style={{ ...textVariant(buttonText, { size: 18, color: palette.white }), fontWeight: 500, margin: 0, opacity: 0.85 }}>
          {strings.russianText("open_elsewhere")}
        </p>
        <PressButton label={label} onTap={onContinue} face={palette.cardWhite} base={palette.sand} depth={5} radius={22} padding="14px 26px">
          <span style={{ ...buttonText, fontSize: 18, color: palette.deepTeal, display: "flex", flexDirection: "column", gap: 2 }}>
            <span>{label}</span>
            <span lang="ru" style={{ fontSize: 14, fontWeight: 500 }}>
              {strings.russianText("continue_here")}
            </span>
          </span>
        </PressButton>
      </div>
    </div>
  );
}
