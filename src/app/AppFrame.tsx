import { useAtomValue, useStore } from "jotai";
import { useEffect } from "react";
import { introSeenNotifier, introSeenProvider } from "../settings/settingsProvider";

/** The routed app frame: a first-run welcome until the intro is seen, then home. */
export function AppFrame() {
  const container = useStore();
  const introSeen = useAtomValue(introSeenProvider);
  useEffect(() => {
    document.title = "Тавик";
  }, []);
  const location = introSeen ? "/" : "/intro";
  return (
    <main className="app-frame" data-location={location}>
      <h1>Тавик</h1>
      {!introSeen && (
        <button type="button" onClick={() => introSeenNotifier(container).markIntroSeen()}>
          Başla
        </button>
      )}
    </main>
  );
}
