/*
 * Fills the page with the logo, a title, an explanation and a single button, all worded through
 * the strings atom, so a new value there redraws the text. The button pushes `/parent` on the
 * navigator and changes no update state itself. When this page appears and when it goes away is
 * decided by whoever renders it.
 */
import { useAtomValue } from "jotai";
import { stringsProvider } from "../content/stringsProvider";
import { useNavigator } from "../navigation/navigatorContext";
import { icons, SvgIcon } from "../ui/icons";
import { palette } from "../ui/palette";
import { PressButton } from "../ui/PressButton";
import { StatusBarStyle } from "../ui/StatusBarStyle";
import { buttonText, screenTitle, textVariant } from "../ui/textStyles";
import "./updateRequiredScreen.css";

/**
 * The base path is joined without a slash of its own, so it has to end with one; with it in front
 * the logo also loads when the app is served from a subfolder.
 */
const logo = import.meta.env.BASE_URL + "assets/brand/splash_logo.png";

/** Shown while this build is below the store's minimum: the only way on is the parent zone. */
export function UpdateRequiredScreen() {
  const strings = useAtomValue(stringsProvider);
  const navigator = useNavigator();
  // Read once and used twice, as the button's `label` and as its visible text, so the two cannot
  // drift apart.
  const parents = strings.text("parents_lock");
  return (
    <StatusBarStyle light>
      <div className="update-required">
        <div className="update-required__content">
          <img src={logo} width={140} height={140} alt="" />
          <h1 style={{ ...screenTitle, color: palette.white, margin: 0 }}>{strings.text("update_available")}</h1>
          <p style={{ ...textVariant(buttonText, { size: 18, color: palette.white }), fontWeight: 500, lineHeight: 1.4, margin: 0 }}>
            {strings.text("update_required")}
          </p>
          <PressButton
            label={parents}
            onTap={() => void navigator.push("/parent")}
            face={palette.cardWhite}
            base={palette.sand}
            depth={5}
            radius={22}
            padding="14px 24px"
          >
            <span className="update-required__button">
              <SvgIcon icon={icons.lock} size={22} color={palette.deepTeal} aria-hidden />
              <span style={{ ...buttonText, fontSize: 17, color: palette.deepTeal }}>{parents}</span>
            </span>
          </PressButton>
        </div>
      </div>
    </StatusBarStyle>
  );
}
