import { Provider, useAtomValue, useStore } from "jotai";
import { useEffect, useRef } from "react";
import { catalogLoadableAtom, catalogProvider } from "../content/catalogProvider";
import { stringsProvider } from "../content/stringsProvider";
import { errorText } from "../platform/debugLog";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { FaultView } from "../ui/FaultView";
import { logProvider, type Container } from "./container";
import { markAfterNextPaint } from "./firstScreenPainted";
import { LoadingScreen } from "./LoadingScreen";
import { AppFrame } from "./AppFrame";
import { useAudioUnlock } from "../screens/useAudioUnlock";

function Root() {
  // From the first frame, so even a tap on the loading screen unlocks audio.
  useAudioUnlock();
  const state = useAtomValue(catalogLoadableAtom);
  // The screens read the unwrapped value, which can trail the loadable by a frame: a first screen
  // drawn before it would deal its game from no words.
  const catalog = useAtomValue(catalogProvider);
  // Once ready, a reload keeps the previous catalog and never shows the loading screen again.
  const ready = useRef(false);
  if (state.state === "hasData" && catalog !== undefined) ready.current = true;
  const container = useStore();
  const shown = ready.current;
  useEffect(() => (shown ? markAfterNextPaint(container) : undefined), [shown, container]);
  if (ready.current) return <AppFrame />;
  return <LoadingScreen error={state.state === "hasError" ? state.error : undefined} />;
}

function RootFault() {
  const strings = useAtomValue(stringsProvider);
  // Nothing below is left to trust: home is a fresh start.
  return <FaultView homeLabel={strings.text("home")} onHome={() => window.location.assign(import.meta.env.BASE_URL)} />;
}

export function AppRoot({ container }: { container: Container }) {
  return (
    <Provider store={container}>
      <ErrorBoundary onError={(e) => container.get(logProvider).log("ui: " + errorText(e))} fallback={() => <RootFault />}>
        <Root />
      </ErrorBoundary>
    </Provider>
  );
}
