import { Provider, useAtomValue } from "jotai";
import { useRef } from "react";
import { catalogLoadableAtom } from "../content/catalogProvider";
import type { Container } from "./container";
import { LoadingScreen } from "./LoadingScreen";
import { AppFrame } from "./AppFrame";
import { useAudioUnlock } from "../screens/useAudioUnlock";

function Root() {
  // From the first frame, so even a tap on the loading screen unlocks audio.
  useAudioUnlock();
  const state = useAtomValue(catalogLoadableAtom);
  // Once ready, a reload keeps the previous catalog and never shows the loading screen again.
  const ready = useRef(false);
  if (state.state === "hasData") ready.current = true;
  if (ready.current) return <AppFrame />;
  return <LoadingScreen error={state.state === "hasError" ? state.error : undefined} />;
}

export function AppRoot({ container }: { container: Container }) {
  return (
    <Provider store={container}>
      <Root />
    </Provider>
  );
}
