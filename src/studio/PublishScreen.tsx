/*
 * Sends the accepted takes to the update server in one of two ways, as a published pack or as a
 * pack file that comes back and is saved locally. Both go through a single send function, which
 * marks the kind in progress, makes the set, awaits the answer and stores the outcome. The texts
 * and the disabled state of the buttons are derived from those values on each render. Plain export
 * is handed to the parent and needs neither a token nor an accepted take.
 */
import { useState } from "react";
import { voiceCredits } from "./exportSet";
import { packFileOfSet, packFileType, publishSet, type SendFailure } from "./publishSet";
import { goesIntoPack, type Take } from "./recordingSet";
import { saveFile } from "./saveFile";
import type { StudioFolder } from "./studioClips";
import type { StudioTextKey } from "./studioTexts";

interface Props {
  takes: readonly Take[];
  /**
   * Turns a text key and its values into a sentence in the current language; it is called while
   * rendering, so stored outcomes follow a language change.
   */
  t: (k: StudioTextKey, v?: Record<string, string | number>) => string;
  /** The set as the export writes it, made when it is sent. */
  makeSet: () => Uint8Array;
  onExport: () => void;
  onBack: () => void;
}

/** What the last send came to, said in whatever language the speaker has chosen since. */
type Shown = { readonly ok: true; readonly text: StudioTextKey; readonly values: Record<string, number> } | SendFailure;

/**
 * The accepted takes go to the update server, with the token the speaker types: as the next pack, or
 * built and signed there and saved here as one pack file, published nowhere.
 */
export function PublishScreen({ takes, t, makeSet, onExport, onBack }: Props) {
  // Only in this component's memory: never stored, never logged, gone with the page.
  const [token, setToken] = useState("");
  // Remembers which kind is running, not just that one is: both send buttons are disabled, but
  // only the one in use changes its label.
  const [busy, setBusy] = useState<"publish" | "file" | undefined>();
  const [outcome, setOutcome] = useState<Shown | undefined>();
  // The same predicate gives the number in the summary and decides whether sending is possible, so
  // with zero takes both send buttons stay disabled.
  const inPack = takes.filter(goesIntoPack).length;
  const voices = voiceCredits(takes);
  // A token made only of spaces counts as empty.
  const ready = !busy && inPack > 0 && token.trim() !== "";

  const send = async (kind: "publish" | "file") => {
    // Guards both ways in, since neither the form's submit handler nor the file button's click
    // handler checks for itself.
    if (!ready) return;
    setBusy(kind);
    // The previous outcome has to go first: the result line prefers an outcome over the progress
    // text and would keep showing the old one during the new send.
    setOutcome(undefined);
    try {
      if (kind === "publish") {
        const o = await publishSet(makeSet(), token);
        // A success is reduced to a text key with its numbers, while a failure already has the
        // shape the result line needs and is stored as it is.
        setOutcome(o.ok ? { ok: true, text: "published", values: { version: o.version, n: o.clips } } : o);
      } else {
        const o = await packFileOfSet(makeSet(), token);
        // Only a successful answer carries bytes to save; version 12 would be saved as
        // tavik-pack-12.tavik.
        if (o.ok) saveFile(o.bytes, `tavik-pack-${o.version}.tavik`, packFileType);
        setOutcome(o.ok ? { ok: true, text: "pack_saved", values: { version: o.version } } : o);
      }
    } finally {
      // In finally, so the buttons come back even when making the set or sending it throws.
      setBusy(undefined);
    }
  };

  // An outcome wins, then the kind in progress, then an empty string. The empty string keeps the
  // status paragraph on the page, so assistive technology already watches it when its text
  // changes.
  const result = !outcome
    ? busy === "publish"
      ? t("publishing")
      : busy === "file"
        ? t("saving_pack")
        : ""
    : outcome.ok
      ? t(outcome.text, outcome.values)
      : t(outcome.text, { reason: outcome.reason ?? "", version: outcome.version ?? "" });

  return (
    <main className="studio-publish">
      <h2 className="studio-publish__title">{t("publish_title")}</h2>
      <p className="studio-publish__lead">{t("publish_lead")}</p>
      <p className="studio-publish__summary">{inPack > 0 ? t("publish_summary", { n: inPack }) : t("publish_none")}</p>
      {voices.length > 0 && (
        <ul className="studio-publish__voices">
          {voices.map((v) => (
            <li key={v.folder + v.consentAt}>
              <strong>{t(`folder_${v.folder as StudioFolder}`)}</strong> · {v.speaker ?? t("no_name")} · {t("voice_clips", { n: v.clips.length })}
            </li>
          ))}
        </ul>
      )}
      <form
        className="studio-publish__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // component's state.
          e.preventDefault();
          void send("publish");
        }}
      >
        <label className="studio-field">
          {t("token")}
          <input type="password" name="publisher-token" autoComplete="off" spellCheck={false} value={token} onChange={(e) => setToken(e.target.value)} />
          <span className="studio-field__hint">{t("token_hint")}</span>
        </label>
        <div className="studio-publish__sends">
          <button type="submit" className="studio-button studio-button--primary" disabled={!ready}>
            {busy === "publish" ? t("publishing") : t("publish_send")}
          </button>
          <button type="button" className="studio-button" disabled={!ready} onClick={() => void send("file")}>
            {busy === "file" ? t("saving_pack") : t("save_pack")}
          </button>
        </div>
        <span className="studio-field__hint">{t("pack_file_hint")}</span>
      </form>
      <p className="studio-publish__result" role="status" aria-live="polite" data-ok={outcome?.ok ?? ""}>
        {result}
      </p>
      <div className="studio-publish__other">
        <p>{t("export_hint")}</p>
        <button type="button" className="studio-button" onClick={onExport}>
          {t("export")}
        </button>
      </div>
      <button type="button" className="studio-link" onClick={onBack}>
        {t("back")}
      </button>
    </main>
  );
}
