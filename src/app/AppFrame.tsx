import { useStore } from "jotai";
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { bindBrowserHistory } from "../navigation/browserHistory";
import { NavigatorContext } from "../navigation/navigatorContext";
import { NotFoundScreen } from "../navigation/NotFoundScreen";
import { PageFrame } from "../navigation/PageFrame";
import { parseIndex, resultOf } from "../navigation/routes";
import { RouterView } from "../navigation/RouterView";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import type { StackEntry } from "../navigation/stack";
import { startLocation } from "../navigation/startLocation";
import { HomeScreen } from "../screens/home/HomeScreen";
import {
  CategoriesScreen,
  CategoryScreen,
  ChildrenScreen,
  IntroScreen,
  PairsScreen,
  ParentGateScreen,
  ProgressScreen,
  ParentSettingsScreen,
  preloadScreens,
  QuizScreen,
  ResultsScreen,
  UpdateRequiredScreen,
  WordCardScreen,
} from "./lazyRoutes";
import { StatusBarHost, StatusBarStyle, useStatusBarClaims } from "../ui/StatusBarStyle";
import { TransientMessageHost } from "../ui/TransientMessageHost";
import { AppShell } from "../updates/AppShell";
import { launchedPackFileProvider } from "../updates/otaStateAtom";
import { platformProvider } from "./container";
import { createAppNavigator } from "./appNavigator";
import "../ui/theme.css";

function screenOf(entry: StackEntry): ReactNode {
  const match = entry.match;
  if (!match) return <NotFoundScreen location={entry.location} />;
  const cat = match.params.cat ?? "";
  switch (match.route.name) {
    case "update":
      return <UpdateRequiredScreen />;
    case "intro":
      return <IntroScreen about={false} />;
    case "home":
      return <HomeScreen />;
    case "categories":
      return <CategoriesScreen />;
    case "category":
      return <CategoryScreen categoryId={cat} />;
    case "wordCard":
      return <WordCardScreen categoryId={cat} index={parseIndex(match.params.i)} />;
    case "tap":
      return <QuizScreen mode="word" />;
    case "sesler":
      return <QuizScreen mode="sound" />;
    case "buckim":
      return <QuizScreen mode="shadow" />;
    case "cift":
      return <PairsScreen />;
    case "result":
      return <ResultsScreen result={resultOf(entry.extra)} />;
    case "parentGate":
      return <ParentGateScreen />;
    case "parentSettings":
      return <ParentSettingsScreen />;
    case "parentProgress":
      return <ProgressScreen />;
    case "parentChildren":
      return <ChildrenScreen />;
    case "about":
      return <IntroScreen about />;
  }
}

/** A routed screen, wrapped in PageFrame where the system back action must not leave it. */
export function buildScreen(entry: StackEntry): ReactNode {
  // This call runs outside the boundary created below. Errors thrown while a screen renders are
  // caught there, but one thrown while choosing the screen or parsing its parameters is not.
  const screen = screenOf(entry);
  // An entry without a match has no `framed` flag, so the not-found screen stays open to the
  // system back action.
  return <ScreenBoundary location={entry.location}>{entry.match?.route.framed ? <PageFrame>{screen}</PageFrame> : screen}</ScreenBoundary>;
}

// The games, the likeliest first: drawn once hidden while home idles, so that a first open is as quick as a later one.
const games = ["/tap", "/cift", "/sesler", "/buckim", "/sozluk"] as const;
const prepareFrom = (top: StackEntry): readonly string[] => (top.location === "/" ? games : noScreens);
const noScreens: readonly string[] = [];

/** The routed app: the navigator for the app's lifetime, mirrored into the address bar. */
export function AppFrame() {
  const container = useStore();
  const [navigator] = useState(() => createAppNavigator(container, startLocation(window.location.search, import.meta.env.DEV)));
  const claims = useStatusBarClaims();
  // Before the first paint, so a back action can never meet the app without its guard.
  useLayoutEffect(() => bindBrowserHistory(navigator), [navigator]);
  // A pack file the system opens the app with waits behind the parent gate.
  useEffect(
    () =>
      container.get(platformProvider).fileLaunches.onFile((file) => {
        container.set(launchedPackFileProvider, file);
        void navigator.push("/parent");
      }),
    [container, navigator],
  );
  useEffect(() => {
    document.title = "Тавик";
    // Once the first screen is up and the page idles; never ahead of what it paints.
    // The music's code stays out of the entry; a failed fetch leaves it to home's own music, which tries again.
    return preloadScreens([
      () =>
        void import("../audio/musicProvider").then(
          (m) => container.get(m.musicProvider).prepare(),
          () => undefined,
        ),
    ]);
  }, [container]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <StatusBarHost claims={claims}>
        <StatusBarStyle light={false}>
          <AppShell>
            <RouterView build={buildScreen} prepare={prepareFrom} />
            <TransientMessageHost />
          </AppShell>
        </StatusBarStyle>
      </StatusBarHost>
    </NavigatorContext.Provider>
  );
}
