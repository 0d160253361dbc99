import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { platformProvider } from "../../app/container";
import { games } from "../../content/games";
import { buildSettingsProvider } from "../../updates/buildSettings";
import { safeStorePage as safeHelpPage } from "../../updates/storeVersionState";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { introSeenNotifier, settingsProvider } from "../../settings/settingsProvider";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { isLandscape, isTablet, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { PressButton } from "../../ui/PressButton";
import { StatusBarStyle } from "../../ui/StatusBarStyle";
import { bodyText, cardTitle, screenTitle, textVariant } from "../../ui/textStyles";
import { audioUnlockProvider } from "../audioUnlockProvider";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { IntroCard } from "./IntroCard";
import { introCards, startLabel } from "./introTexts";
import { IntroMascot } from "./IntroMascot";
import { useVoiceCredits } from "./useVoiceCredits";
import { VoiceCreditsCard } from "./VoiceCreditsCard";
import "./intro.css";

export function avatarSize(layout: LayoutClass): number {
  if (layout === "phoneLandscape") return 64;
  return isTablet(layout) ? 120 : 92;
}

// Room inside the scrolling area so the cards' shadows are not cut off at its edges.
const shadowRoom = 6;

const titleStyle = { ...screenTitle, margin: 0 } as const;
const subtitleStyle = { ...bodyText, color: palette.grey, margin: "2px 0 0" } as const;
const startStyle = textVariant(cardTitle, { size: 20, color: palette.night });

/**
 * The app introduced to the parent in the chosen script and in Russian. As the first-run intro its
 * button records that the intro was seen and opens home; as the about page it closes the page.
 */
export function IntroScreen({ about }: { about: boolean }) {
  const container = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(stringsProvider);
  const { script } = useAtomValue(settingsProvider);
  const audioUnlock = useAtomValue(audioUnlockProvider);
  const { voiceHelpUrl } = useAtomValue(buildSettingsProvider);
  const { urlOpener } = useAtomValue(platformProvider);
  const help = safeHelpPage(voiceHelpUrl);
  const cards = introCards(strings, script, games, help === undefined ? undefined : () => void urlOpener.open(help).catch(() => undefined));
  const label = startLabel(strings);
  // A double tap on the about page must close it, not the settings under it as well.
  const isTop = useIsTopScreen();
  // The about page also thanks the people whose voices the content carries.
  const credits = useVoiceCredits();

  const start = () => {
    if (!isTop()) return;
    if (about) {
      navigator.pop();
      return;
    }
    // The tap that leaves the intro is the gesture that lets home greet aloud.
    audioUnlock.unlock();
    introSeenNotifier(container).markIntroSeen();
    navigator.go("/");
  };

  const build = (layout: LayoutClass): ReactNode => {
    const phoneLandscape = layout === "phoneLandscape";
    const landscape = isLandscape(layout);
    const side = sideMargin(layout);
    return (
      <div
        className="intro"
        style={{
          maxWidth: (landscape ? 1100 : 640) + 2 * side,
          padding: `${phoneLandscape ? 10 : 20}px ${side}px`,
        }}
      >
        <header className="intro__header">
          <IntroMascot size={avatarSize(layout)} />
          <div className="intro__titles">
            <h1 style={titleStyle}>{strings.text("intro_title")}</h1>
            <p style={subtitleStyle} lang="ru">
              {strings.russianText("intro_title")}
            </p>
          </div>
        </header>
        {/* Scrolls when the cards run below the fold: focusable so a keyboard can scroll it too. */}
        <div
          className={landscape ? "intro__cards intro__cards--row" : "intro__cards intro__cards--column"}
          tabIndex={0}
          role="region"
          aria-label={strings.text("intro_title")}
          style={{ marginTop: (phoneLandscape ? 10 : 18) - shadowRoom, paddingTop: shadowRoom, marginInline: -side, paddingInline: side }}
        >
          <IntroCard texts={cards.native} lang="crh" />
          <IntroCard texts={cards.russian} lang="ru" />
          {about && <VoiceCreditsCard credits={credits} strings={strings} />}
        </div>
        <div className="intro__start" style={{ marginTop: phoneLandscape ? 8 : 14 }}>
          <PressButton
            label={label}
            onTap={start}
            face={palette.gold}
            base={palette.darkGold}
            depth={6}
            radius={24}
            width="100%"
            height={62}
            padding={0}
            style={{ maxWidth: 440 }}
          >
            <span style={startStyle}>{label}</span>
          </PressButton>
        </div>
      </div>
    );
  };

  return (
    <StatusBarStyle light={false}>
      <div className="intro-screen">
        <AdaptiveLayout builder={build} />
      </div>
    </StatusBarStyle>
  );
}
