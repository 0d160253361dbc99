/*
 * Draws the parent settings from its props and hands the presses back through callbacks; the one
 * thing it holds itself is a ref to a hidden file input. The cards are made as elements first, and
 * `build` then places those same elements in one column or two, for the layout that
 * `AdaptiveLayout` passes in. The lock card and the children card arrive ready made, so their
 * state stays out of here. The reset is a round trip: `onReset` asks, the caller sets `resetOpen`,
 * the dialog appears and its answer leaves through `onResetAnswer`.
 */
import { useRef, type ReactNode } from "react";
import type { AppBuildInfo } from "../../app/appBuildInfo";
import type { CatalogState } from "../../content/catalogProvider";
import type { Strings } from "../../content/strings";
import type { Settings } from "../../settings/settings";
import { AdaptiveLayout } from "../../ui/AdaptiveLayout";
import { ChoiceSegments } from "../../ui/ChoiceSegments";
import { ConfirmDialog } from "../../ui/ConfirmDialog";
import { icons, SvgIcon } from "../../ui/icons";
import { isLandscape, sideMargin, type LayoutClass } from "../../ui/layoutClass";
import { palette } from "../../ui/palette";
import { ParentFrame } from "../../ui/ParentFrame";
import { ActionButton } from "./ActionButton";
import { PressButton } from "../../ui/PressButton";
import { SettingsCard } from "../../ui/SettingsCard";
import { SwitchRow } from "../../ui/SwitchRow";
import { buttonText, captionText, cardTitle } from "../../ui/textStyles";
import { bilingual, bilingualLabel } from "../../ui/bilingual";
import { BilingualText } from "../../ui/BilingualText";
import { settingsChoices, settingsSwitches, versionTexts } from "./parentSettings";
import { named } from "../childLabel";
import "./parentSettings.css";
import { OfflineStatus } from "./OfflineStatus";

/**
 * `minWidth: 0` lets this flex item shrink below the width of its content, so a long text wraps
 * beside the icon instead of pushing the row wider.
 */
const updateTextStyle = { ...cardTitle, margin: 0, flex: 1, minWidth: 0 };
/**
 * The version line can hold long runs without a space, so it may break at any character rather
 * than overflow a narrow column.
 */
const versionStyle = { ...captionText, margin: 0, textAlign: "center" as const, overflowWrap: "anywhere" as const, display: "flex", justifyContent: "center" };
const resetStyle = { ...buttonText, color: palette.terracotta };

export interface ParentSettingsViewProps {
  strings: Strings;
  settings: Settings;
  /**
   * Undefined while there is no catalog. It goes to `versionTexts` unchecked, which therefore has
   * to accept that.
   */
  catalog: CatalogState | undefined;
  appInfo: AppBuildInfo;
  /** A downloaded pack that waits for the home screen: its number. */
  pending: number | undefined;
  /** The update check runs: its button is off and turns. */
  busy: boolean;
  /**
   * When false no update row is drawn at all, even with `updateFirst` set.
   */
  showUpdate: boolean;
  /** There is a store page for this device to open. */
  hasStorePage: boolean;
  /** The update row opens the screen (the parent came from the update screen for it). */
  updateFirst: boolean;
  /**
   * Owned by the caller: the view neither opens nor closes the dialog by itself.
   */
  resetOpen: boolean;
  /** The parents-lock card, which wires its own platform state. */
  lockCard: ReactNode;
  /** The child's progress and the children on the device, which wires its own navigation. */
  childrenCard: ReactNode;
  /**
   * Takes a step from settings to settings, not a finished object: the caller applies it to the
   * settings of that moment, so two quick presses on different rows both count.
   */
  onChange: (next: (s: Settings) => Settings) => void;
  onCheck: () => void;
  onAbout: () => void;
  /** Opens the file picker for a pack file when true. */
  onOpenPack: () => boolean;
  /**
   * Called with the picked file; a change event that brings no file does not reach it.
   */
  onPackFile: (file: File) => void;
  /** There is a pack of its own to share. */
  canSharePack: boolean;
  onSharePack: () => void;
  onStore: () => void;
  onReset: () => void;
  /**
   * Just `true` confirms. The screen treats `false` and `undefined` alike: the dialog closes and
   * nothing is erased.
   */
  onResetAnswer: (yes: boolean | undefined) => void;
  onClose: () => void;
  /** The child whose stars the reset erases, named when there are several or the child has a name. */
  resetChild?: string | undefined;
}

/** The parent settings as drawn: three groups of cards and the lock card, one column or two. */
export function ParentSettingsView(props: ParentSettingsViewProps) {
  const { strings, settings, catalog, appInfo, pending, busy, showUpdate, updateFirst, resetOpen, lockCard, onChange } = props;
  const t = (key: string) => bilingual(strings, key);
  // The dialog's title below makes the same test on `resetChild`, so button and dialog agree on
  // whether a child is named. Change both together.
  const resetLabel = props.resetChild === undefined ? t("reset_progress") : named(strings, "reset_progress_of", props.resetChild);
  // The visible button clicks this hidden input within the tap itself. Browsers open a file picker
  // in answer to a user's action, so awaiting something before the click could leave the press
  // without effect.
  const packInput = useRef<HTMLInputElement>(null);
  // `selected` reads the settings as drawn, while `pick` works on the `s` that the caller passes
  // in, which may already be newer.
  const choices = (
    <SettingsCard>
      {settingsChoices.map((c) => (
        <ChoiceSegments
          key={c.id}
          label={t(c.labelKey)}
          options={c.options(strings)}
          selected={c.selected(settings)}
          onSelect={(i) => onChange((s) => c.pick(s, i))}
        />
      ))}
    </SettingsCard>
  );
  const switches = (
    <SettingsCard>
      {settingsSwitches.map((w) => (
        <SwitchRow key={w.labelKey} label={t(w.labelKey)} value={w.value(settings)} onChanged={(on) => onChange((s) => w.toggle(s, on))} />
      ))}
    </SettingsCard>
  );
  // False when there is nothing to update, which React draws as nothing. The row has two possible
  // places, on top in its own card or first among the actions, and `updateFirst` picks one, so it
  // never shows twice.
  const updateRow = showUpdate && (
    <div className="parent-settings__update" data-testid="update-row" data-first={updateFirst}>
      <div className="parent-settings__update-info">
        <span className="parent-settings__update-icon">
          <SvgIcon icon={icons.update} size={24} color={palette.white} strokeWidth={2.4} aria-hidden="true" />
        </span>
        <p style={updateTextStyle}>
          <BilingualText text={t("update_available")} style={updateTextStyle} />
        </p>
      </div>
      {props.hasStorePage && (
        <PressButton
          label={bilingualLabel(t("update_open"))}
          onTap={props.onStore}
          face={palette.teal}
          base={palette.deepTeal}
          depth={4}
          radius={16}
          width="100%"
          height={58}
          padding="0 16px"
        >
          <BilingualText text={t("update_open")} style={{ ...cardTitle, color: palette.white }} russianColor="rgb(255 255 255 / 0.85)" align="center" />
        </PressButton>
      )}
    </div>
  );
  const actions = (
    <SettingsCard>
      {!updateFirst && updateRow}
      <ActionButton icon={icons.refresh} label={t("check_updates")} onTap={props.onCheck} busy={busy} />
      <ActionButton icon={icons.openFile} label={t("open_pack")} onTap={() => props.onOpenPack() && packInput.current?.click()} busy={busy} />
      <input
        ref={packInput}
        type="file"
        accept=".tavik"
        hidden
        data-testid="pack-file-input"
        onChange={(e) => {
          // Read before the value is cleared, because clearing it also empties the input's file
          // list. The `File` taken here stays usable afterwards.
          const file = e.target.files?.[0];
          // The same file may be picked again.
          e.target.value = "";
          // The list may be empty, in which case there is nothing to open.
          if (file) props.onPackFile(file);
        }}
      />
      {props.canSharePack && <ActionButton icon={icons.share} label={t("share_pack")} onTap={props.onSharePack} />}
      <ActionButton icon={icons.info} label={t("about_app")} onTap={props.onAbout} />
      <OfflineStatus />
      <p style={versionStyle} data-testid="version-line">
        <BilingualText text={versionTexts(strings, appInfo, catalog, pending)} style={versionStyle} align="center" />
      </p>
      <PressButton
        className="parent-settings__reset"
        label={bilingualLabel(resetLabel)}
        onTap={props.onReset}
        face="transparent"
        base="transparent"
        depth={0}
        radius={14}
        width="100%"
        height={52}
        padding="0 12px"
      >
        <BilingualText text={resetLabel} style={resetStyle} russianColor={palette.terracotta} align="center" />
      </PressButton>
    </SettingsCard>
  );
  // From the update screen the parent came for the store page: it opens the screen, never below the fold.
  const first = updateFirst && updateRow ? <SettingsCard>{updateRow}</SettingsCard> : null;

  // Turning the device can move the switches, the lock card and the actions under another parent
  // element. React then mounts them anew, so state kept inside those cards starts over.
  const build = (layout: LayoutClass): ReactNode => {
    const side = sideMargin(layout);
    // Top, sides, bottom: a side margin of 20 gives "18px 20px 24px".
    const padding = `18px ${side}px 24px`;
    if (isLandscape(layout)) {
      return (
        <div className="parent-settings parent-settings--columns" style={{ padding }} data-layout={layout}>
          <div className="parent-settings__column">
            {first}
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
    // One column keeps the order that the two columns have when read left, then right. A card
    // added to one branch has to be added to the other.
    return (
      <div className="parent-settings parent-settings--single" style={{ padding }} data-layout={layout}>
        <div className="parent-settings__column">
          {first}
          {props.childrenCard}
          {choices}
          {switches}
          {lockCard}
          {actions}
        </div>
      </div>
    );
  };

  // The dialog stands beside the frame, outside `build`, so a change of layout while it is open
  // does not mount it anew.
  return (
    <>
      <ParentFrame title={bilingual(strings, "parent_title")} closeLabel={bilingual(strings, "close")} onClose={props.onClose}>
        <AdaptiveLayout style={{ overflowY: "auto" }} builder={build} />
      </ParentFrame>
      {resetOpen && (
        <ConfirmDialog
          title={props.resetChild === undefined ? t("reset_title") : named(strings, "reset_title_of", props.resetChild)}
          body={t("reset_body")}
          cancelLabel={t("cancel")}
          confirmLabel={t("reset_confirm")}
          confirmColor={palette.terracotta}
          onAnswer={props.onResetAnswer}
        />
      )}
    </>
  );
}
