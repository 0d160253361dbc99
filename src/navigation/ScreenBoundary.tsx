import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { logProvider } from "../app/container";
import { stringsProvider } from "../content/stringsProvider";
import { errorText } from "../platform/debugLog";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { FaultView } from "../ui/FaultView";
import { useNavigator } from "./navigatorContext";

function ScreenFault({ atHome }: { atHome: boolean }) {
  const navigator = useNavigator();
  const strings = useAtomValue(stringsProvider);
  // Home itself failing: a fresh start is the way home.
  return <FaultView homeLabel={strings.text("home")} onHome={() => (atHome ? window.location.reload() : navigator.go("/"))} />;
}

/** Around every routed screen: one that throws shows a calm fallback with a way home, and the error is logged. */
export function ScreenBoundary({ location, children }: { location: string; children: ReactNode }) {
  const container = useStore();
  return (
    <ErrorBoundary onError={(e) => container.get(logProvider).log(`ui: ${location} — ${errorText(e)}`)} fallback={() => <ScreenFault atHome={location === "/"} />}>
      {children}
    </ErrorBoundary>
  );
}
