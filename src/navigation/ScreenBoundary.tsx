import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { logProvider } from "../app/container";
import { stringsProvider } from "../content/stringsProvider";
import { errorText } from "../platform/debugLog";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { FaultView } from "../ui/FaultView";
import { ScreenCodeError } from "./lazyScreen";
import { useNavigator } from "./navigatorContext";

function ScreenFault({ atHome, error }: { atHome: boolean; error: unknown }) {
  const navigator = useNavigator();
  const strings = useAtomValue(stringsProvider);
  // A screen whose code never came says why, for the parent, in both languages.
  const message = error instanceof ScreenCodeError ? [strings.text("screen_not_loaded"), strings.russianText("screen_not_loaded")] : undefined;
  // Home itself failing: a fresh start is the way home.
  return <FaultView homeLabel={strings.text("home")} message={message} onHome={() => (atHome ? window.location.reload() : navigator.go("/"))} />;
}

/** Around every routed screen: one that throws shows a calm fallback with a way home, and the error is logged. */
export function ScreenBoundary({ location, children }: { location: string; children: ReactNode }) {
  const container = useStore();
  return (
    <ErrorBoundary
      onError={(e) => container.get(logProvider).log(`ui: ${location} — ${errorText(e)}`)}
      fallback={(error) => <ScreenFault atHome={location === "/"} error={error} />}
    >
      {children}
    </ErrorBoundary>
  );
}
