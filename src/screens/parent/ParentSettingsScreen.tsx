import { atom, useAtomValue, useStore } from "jotai";
import { selectAtom } from "jotai/utils";
import { useState, type ReactNode } from "react";
import { appInfoProvider, logProvider, type Container } from "../../app/container";
import { catalogProvider } from "../../content/catalogProvider";
import { stringsProvider } from "../../content/stringsProvider";
import { useNavigator } from "../../navigation/navigatorContext";
import { errorText } from "../../platform/debugLog";
import { progressNotifier } from "../../settings/progressProvider";
import type { Settings } from "../../settings/settings";
import { settingsNotifier, settingsProvider } from "../../settings/settingsProvider";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { ChoiceSegments } from "../../ui/ChoiceSegments";
import { ConfirmDialog } from "../../ui/ConfirmDialog";
import { icons, type Icon } from "../../ui/icons";
import { isLandscape, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { ParentFrame } from "../../ui/ParentFrame";
import { PressButton } from "../../ui/PressButton";
import { SettingsCard } from "../../ui/SettingsCard";
import { SwitchRow } from "../../ui/SwitchRow";
import { buttonText, captionText, cardTitle } from "../../ui/textStyles";
import { transientMessagesProvider } from "../../ui/transientMessages";
import { guardedPresses, useArrivalGuard } from "../../ui/tapGuard";
import { otaProvider } from "../../updates/otaState";
import { openStorePage, updateAvailableProvider, updateRequiredProvider } from "../../updates/storeVersion";
import { checkForUpdates, manualContentCheck, type TransientMessages } from "../../updates/updateCheck";
import { useIsTopScreen } from "../../ui/screenOnTop";
import { OfflineStatus } from "./OfflineStatus";
import { ParentsLockCard } from "./ParentsLockCard";
import { aboutLabel, settingsChoices, settingsSwitches, versionLine } from "./parentSettings";
import "./parentSettings.css";

/** The parent's "check for updates": runs the checks and shows their one outcome through `messages`. */
export type UpdateCheck = (container: Container, messages: TransientMessages) => Promise<unknown>;

/** Content, code patch and store builds at once. */
export const combinedCheck: UpdateCheck = (container, messages) => checkForUpdates(container, messages, manualContentCheck(container));

const phaseAtom = selectAtom(otaProvider, (s) => s.phase);
// The catalog as it stands, or none (also after a failed first load, which the loading screen shows).
const catalogNowAtom = atom((get) => {
  try {
    return get(catalogProvider);
  } catch {
    return undefined;
  }
});

const actionLabelStyle = { ...cardTitle, flex: 1, minWidth: 0, textAlign: "start" as const };
const updateTextStyle = { ...cardTitle, margin: 0, flex: 1, minWidth: 0 };
const versionStyle = { ...captionText, margin: 0, textAlign: "center" as const, overflowWrap: "anywhere" as const };
const resetStyle = { ...buttonText, color: palette.terracotta };

/** A full-width action on the sand track: an icon (or the spinner) and its label. */
function ActionButton({ icon: IconView, label, onTap, busy = false }: { icon: Icon; label: string; onTap: () => void; busy?: boolean }) {
  return (
    <PressButton className="parent-settings__action" label={label} onTap={onTap} disabled={busy} face={palette.segmentTrack} base={palette.sand} depth={3} radius={16} width="100%" height={52} padding="0 16px">
      <span className="parent-settings__action-icon" data-busy={busy}>
        {busy ? <icons.busy size={22} color={palette.teal} strokeWidth={2.6} aria-hidden="true" /> : <IconView size={22} color={palette.teal} strokeWidth={2.4} aria-hidden="true" />}
      </span>
      <span style={actionLabelStyle}>{label}</span>
    </PressButton>
  );
}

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
  const [resetOpen, setResetOpen] = useState(false);
  const busy = phase === "checking" || phase === "downloading";

  // Each change is made on the settings as they are now, not as last drawn.
  const change = (next: (s: Settings) => Settings) => settingsNotifier(container).save(next(container.get(settingsProvider)));

  const runCheck = () => {
    if (!isTop()) return;
    // Taken before anything is awaited: the answer is shown even if the parent has moved on.
    const messages = container.get(transientMessagesProvider);
    check(container, messages).catch((e: unknown) => container.get(logProvider).log("update check: " + errorText(e)));
  };
  const openAbout = () => {
    if (isTop()) void navigator.push("/parent/about");
  };
  const openStore = () => {
    // Fire and forget: a store that cannot be opened shows nothing.
    openStorePage(container).catch(() => undefined);
  };
  const openReset = () => {
    if (isTop()) setResetOpen(true);
  };
  const answerReset = (yes: boolean | undefined) => {
    setResetOpen(false);
    if (yes === true) progressNotifier(container).resetProgress();
  };

  const choices = (
    <SettingsCard>
      {settingsChoices.map((c) => (
        <ChoiceSegments key={c.id} label={strings.text(c.labelKey)} options={c.options(strings)} selected={c.selected(settings)} onSelect={(i) => change((s) => c.pick(s, i))} />
      ))}
    </SettingsCard>
  );
  const switches = (
    <SettingsCard>
      {settingsSwitches.map((w) => (
        <SwitchRow key={w.labelKey} label={strings.text(w.labelKey)} value={w.value(settings)} onChanged={(on) => change((s) => w.toggle(s, on))} />
      ))}
    </SettingsCard>
  );
  const actions = (
    <SettingsCard>
      {showUpdate && (
        <div className="parent-settings__update" data-testid="update-row">
          <div className="parent-settings__update-info">
            <span className="parent-settings__update-icon">
              <icons.update size={24} color={palette.white} strokeWidth={2.4} aria-hidden="true" />
            </span>
            <p style={updateTextStyle}>{strings.text("update_available")}</p>
          </div>
          <PressButton label={strings.text("update_open")} onTap={openStore} face={palette.teal} base={palette.deepTeal} depth={4} radius={16} width="100%" height={50} padding="0 16px">
            <span style={{ ...cardTitle, color: palette.white }}>{strings.text("update_open")}</span>
          </PressButton>
        </div>
      )}
      <ActionButton icon={icons.refresh} label={strings.text("check_updates")} onTap={runCheck} busy={busy} />
      <ActionButton icon={icons.info} label={aboutLabel(strings)} onTap={openAbout} />
      <OfflineStatus />
      <p style={versionStyle} data-testid="version-line">
        {versionLine(strings, appInfo, catalog)}
      </p>
      <PressButton className="parent-settings__reset" label={strings.text("reset_progress")} onTap={openReset} face="transparent" base="transparent" depth={0} radius={14} width="100%" height={44} padding="0 12px">
        <span style={resetStyle}>{strings.text("reset_progress")}</span>
      </PressButton>
    </SettingsCard>
  );

  const build = (layout: LayoutClass): ReactNode => {
    const side = sideMargin(layout);
    const padding = `18px ${side}px 24px`;
    if (isLandscape(layout)) {
      return (
        <div className="parent-settings parent-settings--columns" style={{ padding }} data-layout={layout}>
          <div className="parent-settings__column">{choices}</div>
          <div className="parent-settings__column">
            {switches}
            <ParentsLockCard />
            {actions}
          </div>
        </div>
      );
    }
    return (
      <div className="parent-settings parent-settings--single" style={{ padding }} data-layout={layout}>
        <div className="parent-settings__column">
          {choices}
          {switches}
          <ParentsLockCard />
          {actions}
        </div>
      </div>
    );
  };

  return (
    <div className="parent-settings__root" {...guard}>
      <ParentFrame title={strings.text("parent_title")} closeLabel={strings.text("close")} onClose={() => navigator.go("/")}>
        <AdaptiveLayout style={{ overflowY: "auto" }} builder={build} />
      </ParentFrame>
      {resetOpen && (
        <ConfirmDialog
          title={strings.text("reset_title")}
          body={strings.text("reset_body")}
          cancelLabel={strings.text("cancel")}
          confirmLabel={strings.text("reset_confirm")}
          confirmColor={palette.terracotta}
          onAnswer={answerReset}
        />
      )}
    </div>
  );
}
