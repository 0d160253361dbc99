/*
 * Shows the words of one category as swipeable pages with previous, next and listen buttons and a
 * counter. A WordCard object holds the word list and the current index and is given the audio,
 * while the pager moves the pages and reports where they rest. Control runs in a circle: a step
 * button asks the card for a target, the pager moves there, the resting page is reported to the
 * card, and the changed index redraws the counter. The outer component waits for the catalog, so
 * the inner one can build its WordCard on its first render.
 */
import { useBackgroundMusic } from "../../audio/useBackgroundMusic";
import { useAtomValue, useStore } from "jotai";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import { audioProvider } from "../../audio/audioProvider";
import { useSpeaking } from "../../audio/useSpeaking";
import type { Catalog } from "../../content/catalog";
import { catalogProvider } from "../../content/catalogProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { MascotAvatar } from "../../mascot/MascotAvatar";
import { useNavigator } from "../../navigation/navigatorContext";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { progressNotifier } from "../../settings/progressProvider";
import { settingsProvider } from "../../settings/settingsProvider";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { icons } from "../../ui/icons";
import { IconPressButton } from "../../ui/IconPressButton";
import { sideMargin } from "../../ui/layoutClass";
import { cssColor, mix, palette } from "../../ui/palette";
import { fontFamily } from "../../ui/textStyles";
import { GameHeader } from "../views/GameHeader";
import { RepeatButton } from "../views/RepeatButton";
import { useReducedMotion } from "../../ui/useReducedMotion";
import { categoryTheme, displayText } from "./dictionaryModel";
import { WordCard } from "./wordCard";
import { wordCardLayout, type Box } from "./wordPageLayout";
import { WordPage } from "./WordPage";
import { WordPager, type WordPagerControl } from "./WordPager";
import "./dictionary.css";

// A page re-renders only when what it shows changes, not with the voice or the counter.
const Page = memo(WordPage);

/**
 * Turns a box from the computed layout into absolute positioning in pixels.
 */
const at = (b: Box): CSSProperties => ({ position: "absolute", left: b.x, top: b.y, width: b.width, height: b.height });

/** "/sozluk/:cat/:i": one word at a time, said with its sound as it comes into view. */
export function WordCardScreen({ categoryId, index }: { categoryId: string; index: number }) {
  // Called before the early return below, since hooks have to run in the same order on each
  // render.
  useBackgroundMusic();
  const state = useAtomValue(catalogProvider);
  // On a start straight at the card the catalog can arrive a frame after the screen.
  if (!state) return <div className="dictionary-screen" style={{ background: cssColor(categoryTheme(undefined).light) }} />;
  // The view mounts only once there is a catalog: its WordCard is made in a state initializer that
  // does not run again, so words arriving later would not be picked up.
  return <WordCardView catalog={state.catalog} categoryId={categoryId} index={index} />;
}

function WordCardView({ catalog, categoryId, index }: { catalog: Catalog; categoryId: string; index: number }) {
  const container = useStore();
  const { script } = useAtomValue(settingsProvider);
  const strings = useAtomValue(stringsProvider);
  const audio = useAtomValue(audioProvider);
  const speaking = useSpeaking();
  const reduce = useReducedMotion();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  // Empty until the pager fills it in, hence the optional call in step.
  const pager = useRef<WordPagerControl>(null);
  const category = catalog.categoryById(categoryId);
  // The words as they were when the card opened: the pages and the counter stay put.
  const [card] = useState(() => new WordCard(catalog.wordsOf(categoryId), index, audio, progressNotifier(container)));
  // The index lives outside React. The snapshot is a plain number, so a notice that leaves the
  // index unchanged causes no render.
  const shown = useSyncExternalStore(
    (l) => card.subscribe(l),
    () => card.index,
  );

  // The card is built during render but started only after the commit, and leave is its
  // counterpart when the view unmounts.
  useEffect(() => {
    card.start();
    return () => card.leave();
  }, [card]);

  const t = categoryTheme(category);
  const light = cssColor(t.light);
  const ink = cssColor(t.ink);
  const stepBase = mix(light, cssColor(t.dark), 0.18);
  // Leaves the index alone: the pager is told where to go, and the card learns of the new page
  // through onRest. The target is compared with undefined because page 0 is valid; with no target
  // the pages stay where they are.
  const step = (delta: -1 | 1) => {
    const to = card.target(delta);
    if (to !== undefined) pager.current?.moveTo(to);
  };
  // The latest check is kept in a ref so that back can call it without depending on it; otherwise
  // a new isTop would hand the memoized pages a new onBack.
  const isTopNow = useRef(isTop);
  isTopNow.current = isTop;
  // One function for the card's life, so the pages keep their props.
  const back = useCallback(() => {
    // Keeps a second tap, made while this screen is already leaving, from popping the one beneath
    // as well.
    if (isTopNow.current()) navigator.pop();
  }, [navigator]);

  return (
    <div className="dictionary-screen" style={{ background: light }} data-index={shown}>
      <div className="dictionary-screen__safe">
        <AdaptiveLayout
          builder={(layout, width, height) => {
            const L = wordCardLayout(layout, width, height, sideMargin(layout));
            // One button with two possible places: inside the page in landscape, or in the box
            // L.listen where the layout gives one. As a page's prop it is a new element on each
            // build, so in landscape the pages render along with it and the button there follows
            // the speaking state.
            const listen = (
              <RepeatButton
                onTap={() => card.listen()}
                face={cssColor(t.main)}
                base={cssColor(t.dark)}
                size={L.listenSize}
                speaking={speaking}
                label={strings.text("listen")}
              />
            );
            // The index counts from 0, so the first of 12 words reads 1/12.
            const counter = (
              <span className="word-card__counter" style={{ fontFamily, fontWeight: 800, fontSize: 22, color: ink }}>
                {shown + 1}/{card.count}
              </span>
            );
            // The pager's container takes the full width given to the builder, and L.pager.x and
            // L.pager.width tell it where a page sits inside; the header and the step buttons use
            // their boxes as they are.
            return (
              <>
                <div style={at(L.header)}>
                  <GameHeader
                    title={category ? displayText(category, script) : ""}
                    theme={t}
                    trailing={
                      <span style={{ display: "flex", alignItems: "center", gap: 12, flex: "none" }}>
                        {counter}
                        <MascotAvatar size={56} calm={false} zoomed />
                      </span>
                    }
                  />
                </div>
                <div style={{ position: "absolute", left: 0, top: L.pager.y, width, height: L.pager.height }}>
                  <WordPager
                    control={pager}
                    count={card.count}
                    firstPage={card.firstPage}
                    width={width}
                    height={L.pager.height}
                    pageLeft={L.pager.x}
                    pageWidth={L.pager.width}
                    reduce={reduce}
                    onRest={(page) => card.pageShown(page)}
                    renderPage={(k, resting) => {
                      // The assertion only satisfies the type checker: k has to be a valid
                      // position in card.words, or the page would be handed undefined.
                      const word = card.words[k]!;
                      return (
                        <Page
                          word={word}
                          text={displayText(word, script)}
                          layout={layout}
                          width={L.pager.width}
                          height={L.pager.height}
                          light={light}
                          resting={resting}
                          reduce={reduce}
                          backLabel={strings.text("back")}
                          onBack={back}
                          listen={L.landscape ? listen : undefined}
                        />
                      );
                    }}
                  />
                </div>
                <div style={at(L.previous)}>
                  <IconPressButton
                    icon={icons.previous}
                    label={strings.text("prev_word")}
                    diameter={60}
                    iconColor={ink}
                    face={palette.cardWhite}
                    base={stepBase}
                    onTap={() => step(-1)}
                  />
                </div>
                <div style={at(L.next)}>
                  <IconPressButton
                    icon={icons.next}
                    label={strings.text("next_word")}
                    diameter={60}
                    iconColor={ink}
                    face={palette.cardWhite}
                    base={stepBase}
                    onTap={() => step(1)}
                  />
                </div>
                {L.listen && <div style={{ ...at(L.listen), display: "flex", justifyContent: "center" }}>{listen}</div>}
              </>
            );
          }}
        />
      </div>
    </div>
  );
}
