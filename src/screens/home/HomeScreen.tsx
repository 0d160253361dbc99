/*
 * Connects the home view to the app's state: it reads the catalog, settings, strings and children,
 * turns them into props, and turns taps into navigation, speech or a change of child. Tap handlers
 * ask `isTop()` at the moment of the tap, so they do nothing once another screen covers this one.
 * Whether the picker is open is the one piece of state kept here; the chosen child lives in the
 * children notifier. Two effects run after drawing: one collects a tap made before this screen
 * existed, the other records the content version on show.
 */
import { useAtomValue, useStore } from "jotai";
import { platformProvider } from "../../app/container";
import { useEffect, useRef, useState } from "react";
import { sayLineSoon } from "../../audio/sayLineSoon";
import { useBackgroundMusicSoon } from "../../audio/useBackgroundMusicSoon";
import type { GameInfo } from "../../content/catalog";
import { catalogProvider } from "../../content/catalogProvider";
import { games } from "../../content/games";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { animalOf, animalWords } from "../../settings/childAnimals";
import { currentChild } from "../../settings/children";
import { childrenNotifier, childrenProvider } from "../../settings/childrenProvider";
import { settingsProvider } from "../../settings/settingsProvider";
import { useReducedMotion } from "../../ui/useReducedMotion";
import { childLabel } from "../childLabel";
import { ChildCorner } from "./ChildCorner";
import { childPicker } from "./childPickerView";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { isLandscape } from "../../ui/layoutClass";
import { StatusBarStyle } from "../../ui/StatusBarStyle";
import { updateAvailableProvider } from "../../updates/storeVersionState";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { HomeMascot } from "./HomeMascot";
import { takeEarlyTaps } from "./earlyTaps";
import { rememberHomeContent } from "./homeContent";
import { homeTilesOf } from "./homeTiles";
import { HomeView } from "./HomeView";

/** The hub the app returns to after every game ("/"). */
export function HomeScreen() {
  useBackgroundMusicSoon();
  const container = useStore();
  const navigator = useNavigator();
  const state = useAtomValue(catalogProvider);
  const { script } = useAtomValue(settingsProvider);
  const strings = useAtomValue(stringsProvider);
  const updateAvailable = useAtomValue(updateAvailableProvider);
  const children = useAtomValue(childrenProvider);
  const reduceMotion = useReducedMotion();
  // Being set is not enough to show the picker: it is drawn just while there is also more than one
  // child.
  const [picking, setPicking] = useState(false);
  // Until the catalog is loaded the list is empty, so `animalOf` has no words to choose from, yet
  // the screen still renders.
  const animals = state ? animalWords(state.catalog) : [];
  const several = children.list.length > 1;
  const log = useAtomValue(platformProvider).log;

  const tiles = homeTilesOf(state, script);

  // A double tap must not push a second game over the first.
  const isTop = useIsTopScreen();

  // The check comes before both effects, so a refused second tap neither speaks nor navigates. The
  // line id is built from the key: a game with key "tap" says "l_game_tap".
  const openGame = (game: GameInfo) => {
    if (!isTop()) return;
    sayLineSoon(container, "l_game_" + game.key);
    void navigator.push(game.route);
  };

  const openParents = () => {
    if (!isTop()) return;
    void navigator.push("/parent");
  };

  const openPicker = () => {
    if (isTop()) setPicking(true);
  };
  // Selects by id through the notifier, then closes. The new choice comes back through
  // `childrenProvider`, which redraws the corner picture.
  const pick = (id: string) => {
    if (!isTop()) return;
    childrenNotifier(container).select(id);
    setPicking(false);
  };
  const closePicker = () => {
    if (isTop()) setPicking(false);
  };
  // One text serves twice, as the corner button's label and as the picker dialog's title.
  const pickLabel = strings.text("children_pick");

  // A tap on the page's built-in home, before this screen was up, acts here once.
  const early = useRef<(target: string) => void>(() => undefined);
  // Replaced on each render so that the effect below, which subscribes once, still calls the
  // current `openGame` and `openParents`. A target that is neither "parents" nor a known game key
  // is ignored.
  early.current = (target) => {
    if (target === "parents") return openParents();
    const game = games.find((g) => g.key === target);
    if (game) openGame(game);
  };
  // A tap already waiting is delivered during this call, so `early.current` must be set before it.
  // The returned stop function is the effect's cleanup and detaches the listener on unmount.
  useEffect(() => takeEarlyTaps((target) => early.current(target)), []);
  const contentVersion = state?.contentVersion;
  // Skipped until the catalog has a version, and run again when the version or the container
  // changes, not on every render.
  useEffect(() => {
    if (contentVersion !== undefined) rememberHomeContent(container, contentVersion);
  }, [container, contentVersion]);

  return (
    <AdaptiveLayout
      builder={(layout) => (
        <StatusBarStyle light={!isLandscape(layout)}>
          <HomeView
            layout={layout}
            tiles={tiles}
            assets={state?.assets}
            parentsLabel={strings.text("parents_lock")}
            updateBadge={updateAvailable}
            onTile={openGame}
            onParents={openParents}
            mascot={(pose) => <HomeMascot pose={pose} />}
            child={several ? <ChildCorner animal={animalOf(currentChild(children), children, animals)} label={pickLabel} onTap={openPicker} /> : undefined}
          />
          {several && picking && (
            <childPicker.View
              log={log}
              layout={layout}
              children={children}
              animals={animals}
              names={children.list.map((c) => childLabel(children, c.id, strings))}
              title={pickLabel}
              closeLabel={strings.text("close")}
              reduceMotion={reduceMotion}
              onPick={pick}
              onClose={closePicker}
            />
          )}
        </StatusBarStyle>
      )}
    />
  );
}
