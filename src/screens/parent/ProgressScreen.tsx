/*
 * Gathers the providers' values, turns progress and catalog into a report and passes it to
 * `ProgressView` with the callbacks for speaking a word and going back. Presses meet the arrival
 * guard on the root first, then the callbacks check that this screen is on top.
 */
import { useAtomValue, useStore } from "jotai";
import { useMemo } from "react";
import { audioProvider } from "../../audio/audioProvider";
import type { Word } from "../../content/catalog";
import { catalogProvider } from "../../content/catalogProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { childrenProvider } from "../../settings/childrenProvider";
import { progressProvider } from "../../settings/progressProvider";
import { settingsProvider } from "../../settings/settingsProvider";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { guardedPresses, useArrivalGuard } from "../../ui/tapGuard";
import { childLabel } from "../childLabel";
import { progressReport } from "./progressReport";
import { ProgressView } from "./ProgressView";

/** "/parent/progress": what the current child has played and met, from the stored progress only. */
export function ProgressScreen() {
  const container = useStore();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const guard = guardedPresses(useArrivalGuard());
  const strings = useAtomValue(stringsProvider);
  const { script } = useAtomValue(settingsProvider);
  const state = useAtomValue(catalogProvider);
  const progress = useAtomValue(progressProvider);
  const children = useAtomValue(childrenProvider);
  // Kept until the progress or the catalog state changes. The view's own memos compare this object
  // by identity, so a fresh report per render would redraw all its categories. Without a catalog
  // there is none, and the view shows an empty frame.
  const report = useMemo(() => (state ? progressReport(progress, state.catalog) : undefined), [progress, state]);

  const say = (word: Word) => {
    if (isTop()) void container.get(audioProvider).sayWord(word);
  };
  // Without the check, a press that lands while another screen is on top would pop that one
  // instead.
  const close = () => {
    if (isTop()) navigator.pop();
  };

  return (
    <div className="progress__root" {...guard}>
      <ProgressView
        strings={strings}
        script={script}
        assets={state?.assets}
        report={report}
        childLabel={children.list.length > 1 ? childLabel(children, children.current, strings) : undefined}
        onSay={say}
        onClose={close}
      />
    </div>
  );
}
