import type { ReactNode } from "react";
import type { AppBuildInfo } from "../../app/appBuildInfo";
import type { CatalogState } from "../../content/catalogProvider";
import type { Strings } from "../../content/strings";
import type { Settings } from "../../settings/settings";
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
import { aboutLabel, settingsChoices, settingsSwitches, versionLine } from "./parentSettings";
import "./parentSettings.css";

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

export interface ParentSettingsViewProps {
  strings: Strings;
  settings: Settings;
  catalog: CatalogState | undefined;
  appInfo: AppBuildInfo;
  /** The update check runs: its button is off and turns. */
  busy: boolean;
  showUpdate: boolean;
  resetOpen: boolean;
  /** The parents-lock card, which wires its own platform state. */
  lockCard: ReactNode;
  /** The child's progress and the children on the device, which wires its own navigation. */
  childrenCard: ReactNode;
  onChange: (next: (s: Settings) => Settings) => void;
  onCheck: () => void;
  onAbout: () => void;
  onStore: () => void;
  onReset: () => void;
  onResetAnswer: (yes: boolean | undefined) => void;
  onClose: () => void;
}

/** The parent settings as drawn: three groups of cards and the lock card, one column or two. */
export function ParentSettingsView(props: ParentSettingsViewProps) {
  const { strings, settings, catalog, appInfo, busy, showUpdate, resetOpen, lockCard, onChange } = props;
  const choices = (
    <SettingsCard>
      {settingsChoices.map((c) => (
        <ChoiceSegments key={c.id} label={strings.text(c.labelKey)} options={c.options(strings)} selected={c.selected(settings)} onSelect={(i) => onChange((s) => c.pick(s, i))} />
      ))}
    </SettingsCard>
  );
  const switches = (
    <SettingsCard>
      {settingsSwitches.map((w) => (
        <SwitchRow key={w.labelKey} label={strings.text(w.labelKey)} value={w.value(settings)} onChanged={(on) => onChange((s) => w.toggle(s, on))} />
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
          <PressButton label={strings.text("update_open")} onTap={props.onStore} face={palette.teal} base={palette.deepTeal} depth={4} radius={16} width="100%" height={50} padding="0 16px">
            <span style={{ ...cardTitle, color: palette.white }}>{strings.text("update_open")}</span>
          </PressButton>
        </div>
      )}
      <ActionButton icon={icons.refresh} label={strings.text("check_updates")} onTap={props.onCheck} busy={busy} />
      <ActionButton icon={icons.info} label={aboutLabel(strings)} onTap={props.onAbout} />
      <p style={versionStyle} data-testid="version-line">
        {versionLine(strings, appInfo, catalog)}
      </p>
      <PressButton className="parent-settings__reset" label={strings.text("reset_progress")} onTap={props.onReset} face="transparent" base="transparent" depth={0} radius={14} width="100%" height={44} padding="0 12px">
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
          <div className="parent-settings__column">
            {props.childrenCard}
            {choices}
          </div>
          <div className="parent-settings__column">
            {switches}
            {lockCard}
            {actions}
          </div>
        </div>
      );
    }
    return (
      <div className="parent-settings parent-settings--single" style={{ padding }} data-layout={layout}>
        <div className="parent-settings__column">
          {props.childrenCard}
          {choices}
          {switches}
          {lockCard}
          {actions}
        </div>
      </div>
    );
  };

  return (
    <>
      <ParentFrame title={strings.text("parent_title")} closeLabel={strings.text("close")} onClose={props.onClose}>
        <AdaptiveLayout style={{ overflowY: "auto" }} builder={build} />
      </ParentFrame>
      {resetOpen && (
        <ConfirmDialog
          title={strings.text("reset_title")}
          body={strings.text("reset_body")}
          cancelLabel={strings.text("cancel")}
          confirmLabel={strings.text("reset_confirm")}
          confirmColor={palette.terracotta}
          onAnswer={props.onResetAnswer}
        />
      )}
    </>
  );
}
