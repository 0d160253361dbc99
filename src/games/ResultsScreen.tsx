/*
 * Shows the outcome of a finished game and offers the way home or straight into another round. On
 * mount it plays a sound, schedules the mascot's mood and books the spoken praise, while the stars
 * and the milestone badge pop in during overlapping windows. Each pop counts from one shared
 * opening time, so the staggering survives a rebuild of the layout. A single builder makes the
 * pieces for the given layout class and then sets them in two columns or one.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { audioProvider } from "../audio/audioProvider";
import { games } from "../content/games";
import { stringsProvider } from "../content/stringsProvider";
import { MascotAvatar } from "../mascot/MascotAvatar";
import { moodChannel } from "../mascot/moods";
import { useDelayedActions } from "../navigation/delayedActions";
import type { GameResult } from "../navigation/gameResult";
import { useNavigator } from "../navigation/navigatorContext";
import { AdaptiveLayout } from "../ui/AdaptiveLayout";
import { icons, SvgIcon } from "../ui/icons";
import { IconPressButton } from "../ui/IconPressButton";
import { isLandscape, isTablet, type LayoutClass } from "../ui/layoutClass";
import { alpha, palette } from "../ui/palette";
import { PressButton } from "../ui/PressButton";
import { StatusBarStyle } from "../ui/StatusBarStyle";
import { TealBackdrop } from "../ui/TealBackdrop";
import { fontFamily } from "../ui/textStyles";
import { elasticOutEasing } from "./views/motion";
import { PoppingWordText } from "./views/PoppingWordText";
import { useReducedMotion } from "../ui/useReducedMotion";
import "./resultsScreen.css";

/**
 * The windows below are fractions of this length: the middle star's 0.25 to 0.6 means a start at
 * 350 ms and a run of 490 ms.
 */
export const entranceMs = 1400;

/** Star sizes (× k), tilts, lifts and the part of the entrance in which each pops in. */
export const starSpecs = [
  { size: 76, tilt: -0.17, lift: 0, window: [0.1, 0.45] },
  { size: 100, tilt: 0, lift: 14, window: [0.25, 0.6] },
  { size: 76, tilt: 0.17, lift: 0, window: [0.4, 0.75] },
] as const;
/**
 * Starts at 840 ms, before the third star's window closes at 1050 ms, and ends with the entrance
 * at 1400 ms.
 */
export const badgeWindow = [0.6, 1] as const;

const gold = palette.gold;
const unearned = alpha(palette.white, 0.18);

/** The route that starts the finished game again; "/tap" for a key no game has. */
export function replayRoute(gameKey: string): string {
  // The fallback is asserted to exist, so the games list must keep an entry with the key "tap";
  // without it an unknown key would throw here instead of giving a route.
  return (games.find((g) => g.key === gameKey) ?? games.find((g) => g.key === "tap")!).route;
}

function titleSize(layout: LayoutClass): number {
  // Tested first, so a tablet held sideways gets 64 and not the landscape size.
  if (isTablet(layout)) return 64;
  return layout === "phoneLandscape" ? 50 : 60;
}

/**
 * Grows from scale 0 to 1 in its window of the entrance, counted from when the screen opened, so a
 * view rebuilt for another layout joins the entrance where it stands; at once under reduced motion.
 */
function PopIn({
  window: [from, to],
  openedAt,
  reduce,
  children,
}: {
  window: readonly [number, number];
  openedAt: number;
  reduce: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // The window is taken apart into two numbers, so the dependencies compare by value and an equal
  // window in a new array does not restart the pop.
  useEffect(() => {
    const el = ref.current;
    // Returning here leaves the span at its natural full size, so the content is visible where no
    // animation runs.
    if (!el || reduce || typeof el.animate !== "function") return;
    // A late mount gives a negative delay, which starts the animation part way through. A badge
    // mounted 1000 ms after opening gets 840 - 1000 = -160 and begins 160 ms into its 560; one
    // mounted after 1400 ms is already past its end and shows at full size.
    const elapsed = performance.now() - openedAt;
    // The backwards fill holds scale 0 while the delay runs; without it a star would stand at full
    // size first and then vanish to grow.
    const animation = el.animate([{ scale: "0" }, { scale: "1" }], {
      delay: from * entranceMs - elapsed,
      duration: (to - from) * entranceMs,
      easing: elasticOutEasing,
      fill: "backwards",
    });
    return () => animation.cancel();
  }, [from, to, openedAt, reduce]);
  return (
    <span ref={ref} className="results-screen__pop">
      {children}
    </span>
  );
}

/** Where every quiz and pairs game ends: the stars, a praise, and the ways home or into a new game. */
export function ResultsScreen({ result }: { result: GameResult }) {
  const container = useStore();
  const audio = useAtomValue(audioProvider);
  const strings = useAtomValue(stringsProvider);
  const navigator = useNavigator();
  const timers = useDelayedActions();
  const reduce = useReducedMotion();
  const [openedAt] = useState(() => performance.now());

  // The praise is timed for 1250 ms, near the end of the 1400 ms entrance and well after the sound
  // effect was started.
  useEffect(() => {
    void audio.playEffect("complete");
    moodChannel(container).scheduleMoods([[250, "happy"]]);
    // Dropped when the screen is gone: said over the next game it would also drop that game's intro.
    timers.after(1250, () => void audio.sayLine("l_aferin"));
  }, [audio, timers, container]);

  const build = (layout: LayoutClass) => {
    // On a tablet 1.3 turns the star sizes 76 and 100 into 98.8 and 130, and the mascot's 200 into
    // 260.
    const k = isTablet(layout) ? 1.3 : 1;
    const landscape = isLandscape(layout);
    const f = titleSize(layout);
    const mascot = <MascotAvatar size={layout === "phoneLandscape" ? 150 : 200 * k} calm={false} zoomed={false} />;
    // Indexes below the star count are gold: with 2 stars, 0 and 1 are gold and 2 is the faint
    // white. The group is labelled as one image, so the count is read out once and not star by
    // star.
    const stars = (
      <div className="results-screen__stars" role="img" aria-label={strings.text("stars_of", { n: result.stars })}>
        {starSpecs.map((s, i) => (
          <span
            key={i}
            className="results-screen__star"
            data-earned={i < result.stars ? "true" : "false"}
            style={{ marginBottom: s.lift, rotate: `${s.tilt}rad` }}
          >
            <PopIn window={s.window} openedAt={openedAt} reduce={reduce}>
              <SvgIcon
                icon={icons.star}
                size={s.size * k}
                color={i < result.stars ? gold : unearned}
                fill={i < result.stars ? gold : unearned}
                strokeWidth={1.2}
                strokeLinejoin="round"
              />
            </PopIn>
          </span>
        ))}
      </div>
    );
    // Line height and letter spacing follow the font size: at 60 they come to 66px and -1.44px.
    const titleStyle: CSSProperties = { fontFamily, fontWeight: 800, fontSize: f, lineHeight: `${f + 6}px`, letterSpacing: -0.024 * f, color: palette.white };
    const title = (
      <h1 className="results-screen__title" style={{ margin: 0 }}>
        <PoppingWordText text={strings.lineText("l_aferin")} style={titleStyle} />
      </h1>
    );
    // Without a milestone an empty span takes the badge's slot, so the column keeps the same
    // sequence of children in both cases.
    const badge = result.milestone ? (
      <PopIn window={badgeWindow} openedAt={openedAt} reduce={reduce}>
        <span className="results-screen__badge" data-milestone="true">
          <SvgIcon icon={icons.milestone} size={22} color={gold} strokeWidth={2.4} aria-hidden="true" />
          <SvgIcon icon={icons.milestoneSparkle} size={26} color={palette.white} strokeWidth={2.2} aria-hidden="true" />
        </span>
      </PopIn>
    ) : (
      <span className="results-screen__badge-space" />
    );
    const buttons = (
      <div className="results-screen__buttons">
        <IconPressButton
          icon={icons.home}
          label={strings.text("home")}
          diameter={72}
          iconColor={palette.deepTeal}
          face={palette.cardWhite}
          base={alpha(palette.black, 0.25)}
          onTap={() => navigator.go("/")}
        />
        <PressButton
          label={strings.text("play_again")}
          onTap={() => navigator.pushReplace(replayRoute(result.gameKey))}
          face={palette.gold}
          base={palette.darkGold}
          depth={7}
          radius="circle"
          width={104}
          height={104}
        >
          <SvgIcon icon={icons.replay} size={44} color={palette.night} strokeWidth={2.6} />
        </PressButton>
      </div>
    );
    // The two arrangements put the same elements under different parents, so React mounts them
    // anew when the layout turns; this is the case the shared opening time covers.
    if (landscape) {
      return (
        <div className="results-screen__landscape">
          <div className="results-screen__column">
            {mascot}
            <span style={{ height: 16 }} />
            {stars}
          </div>
          <div className="results-screen__column">
            {title}
            <span style={{ height: 16 }} />
            {badge}
            <span style={{ height: 20 }} />
            {buttons}
          </div>
        </div>
      );
    }
    return (
      <div className="results-screen__portrait">
        {mascot}
        <span style={{ height: 28 }} />
        {stars}
        <span style={{ height: 14 }} />
        {title}
        <span style={{ height: 16 }} />
        {badge}
        <span style={{ height: 40 }} />
        {buttons}
      </div>
    );
  };

  return (
    <StatusBarStyle light>
      <div className="results-screen" data-stars={result.stars}>
        <TealBackdrop ornament className="results-screen__backdrop" />
        <div className="results-screen__safe">
          <AdaptiveLayout builder={build} />
        </div>
      </div>
    </StatusBarStyle>
  );
}
