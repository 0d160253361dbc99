import { atom, useAtomValue, useStore } from "jotai";
import { selectAtom } from "jotai/utils";
import { useEffect, useRef, useState } from "react";
import { appInfoProvider, logProvider, platformProvider, type Container } from "../../app/container";
import { catalogProvider } from "../../content/catalogProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { errorText } from "../../platform/debugLog";
import { animalWords } from "../../settings/childAnimals";
import { currentChild } from "../../settings/children";
import { childrenProvider } from "../../settings/childrenProvider";
import { childProgress } from "../../settings/progressProvider";
import { childLabel } from "../childLabel";
import type { Settings } from "../../settings/settings";
import { settingsNotifier, settingsProvider } from "../../settings/settingsProvider";
import { transientMessagesProvider } from "../../ui/transientMessages";
import { guardedPresses, useArrivalGuard } from "../../ui/tapGuard";
import { otaProvider } from "../../updates/otaState";
import { openStorePage, storePageAddress, storeVersionProvider, updateAvailableProvider, updateRequiredProvider } from "../../updates/storeVersion";
import { buildSettingsProvider } from "../../updates/buildSettings";
import { canSharePack, openLaunchedPackFile, openPackFile, sharePack } from "../../updates/packFileActions";
import { checkForUpdates, manualContentCheck, startUpdateCheck, updateCheckBusyProvider, type TransientMessages } from "../../updates/updateCheck";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { ChildrenCard } from "./ChildrenCard";
import { ParentsLockCard } from "./ParentsLockCard";
import { ParentSettingsView } from "./ParentSettingsView";

/** The parent's "check for updates": runs the checks and shows their one outcome through `messages`. */
export type UpdateCheck = (container: Container, messages: TransientMessages) => Promise<unknown>;

/** Content, code patch and store builds at once. */
export const combinedCheck: UpdateCheck = (container, messages) => checkForUpdates(container, messages, manualContentCheck(container));

const phaseAtom = selectAtom(otaProvider, (s) => s.phase);
const pendingAtom = selectAtom(otaProvider, (s) => s.pending?.contentVersion);

/** How long "progress reset" stays on show. */
export const resetDoneMs = 3000;
// The catalog as it stands, or none (also after a failed first load, which the loading screen shows).
const catalogNowAtom = atom((get) => {
  try {
    return get(catalogProvider);
  } catch {
    return undefined;
  }
});

/**
 * "/parent/settings": script, age step, voice, music and sounds, the parents lock, the update check,
 * the about page, the versions and the reset of the child's progress. It keeps no settings of its own:
 * each change goes to the providers at once, so the screens behind already follow it.
 */
export function ParentSettingsScreen({ check = combinedCheck }: { check?: UpdateCheck }) {
  const container = useStore();
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  // Its screen's guard refuses too when the about page over it closes: that tap's twin must not land here.
  const guard = guardedPresses(useArrivalGuard());
  const strings = useAtomValue(stringsProvider);
  const settings = useAtomValue(settingsProvider);
  const catalog = useAtomValue(catalogNowAtom);
  const appInfo = useAtomValue(appInfoProvider);
  const phase = useAtomValue(phaseAtom);
  const updateAvailable = useAtomValue(updateAvailableProvider);
  const updateRequired = useAtomValue(updateRequiredProvider);
  const showUpdate = updateAvailable || updateRequired;
  const storeInfo = useAtomValue(storeVersionProvider);
  const buildSettings = useAtomValue(buildSettingsProvider);
  const { device } = useAtomValue(platformProvider);
  // A browser with no store and no web page configured gets the news without a button that does nothing.
  const hasStorePage = storePageAddress(storeInfo, appInfo.platform, buildSettings, device) !== undefined;
  const pending = useAtomValue(pendingAtom);
  const checking = useAtomValue(updateCheckBusyProvider);
  const [resetOpen, setResetOpen] = useState(false);
  const children = useAtomValue(childrenProvider);
  // The reset erases the current child's stars; it names them where a name tells them apart.
  const resetChild = children.list.length > 1 || currentChild(children).name !== "" ? childLabel(children, children.current, strings) : undefined;
  // Read when drawn: the pack on screen changes only at home, never under this screen.
  const shareable = canSharePack(container);
  // A pack file the app was opened with is opened here, past the gate.
  useEffect(() => {
    openLaunchedPackFile(container, container.get(transientMessagesProvider)).catch((e: unknown) =>
      container.get(logProvider).log("ota: pack file: " + errorText(e)),
    );
  }, [container]);
  // A check started elsewhere (start-up, resume) shows too; the parent's own one until its last phase ends.
  const busy = checking || phase === "checking" || phase === "downloading";

  // Each change is made on the settings as they are now, not as last drawn.
  const change = (next: (s: Settings) => Settings) => settingsNotifier(container).save(next(container.get(settingsProvider)));

  const runCheck = () => {
    if (!isTop()) return;
    // Taken before anything is awaited: the answer is shown even if the parent has moved on.
    const messages = container.get(transientMessagesProvider);
    // A second tap while the first check runs starts nothing.
    startUpdateCheck(container, () => check(container, messages))?.catch((e: unknown) => container.get(logProvider).log("update check: " + errorText(e)));
  };
  const openPack = (file: File) => {
    const messages = container.get(transientMessagesProvider);
    openPackFile(container, file, messages).catch((e: unknown) => container.get(logProvider).log("ota: pack file: " + errorText(e)));
  };
  const share = () => {
    if (isTop()) sharePack(container).catch((e: unknown) => container.get(logProvider).log("ota: share: " + errorText(e)));
  };
  const openAbout = () => {
    if (isTop()) void navigator.push("/parent/about");
  };
  const openStore = () => {
    // Fire and forget: a store that cannot be opened shows nothing.
    openStorePage(container).catch(() => undefined);
  };
  const resetFor = useRef(children.current);
  const openReset = () => {
    if (!isTop()) return;
    resetFor.current = container.get(childrenProvider).current;
    setResetOpen(true);
  };
  const answerReset = (yes: boolean | undefined) => {
    setResetOpen(false);
    if (yes !== true) return;
    // The child the dialog named, whoever is current by now.
    childProgress(container, resetFor.current).resetProgress();
    container.get(transientMessagesProvider).show(strings.text("reset_done"), resetDoneMs, strings.russianText("reset_done"));
  };

  return (
    <div className="parent-settings__root" {...guard}>
      <ParentSettingsView
        strings={strings}
        settings={settings}
        catalog={catalog}
        appInfo={appInfo}
        pending={pending}
        busy={busy}
        showUpdate={showUpdate}
        hasStorePage={hasStorePage}
        updateFirst={updateRequired}
        resetOpen={resetOpen}
        resetChild={resetChild}
        lockCard={<ParentsLockCard />}
        childrenCard={<ChildrenCard animals={catalog ? animalWords(catalog.catalog) : []} />}
        onChange={change}
        onCheck={runCheck}
        onAbout={openAbout}
        onOpenPack={isTop}
        onPackFile={openPack}
        canSharePack={shareable}
        onSharePack={share}
        onStore={openStore}
        onReset={openReset}
        onResetAnswer={answerReset}
        onClose={() => navigator.go("/")}
      />
    </div>
  );
}
