/*
 * Shows how many takes are ready, asks for a token and sends the set to be published. The count
 * and the voice list rest on the same goesIntoPack test that exportSet uses, so the summary agrees
 * with what the archive puts under its assets. The parent's makeSet builds the bytes only when a
 * send starts, and the outcome of publishSet then decides the line of result text.
 */
import { useState } from "react";
import { voiceCredits } from "./exportSet";
import { publishSet, type PublishOutcome } from "./publishSet";
import { goesIntoPack, type Take } from "./recordingSet";
import type { StudioFolder } from "./studioClips";
import type { StudioTextKey } from "./studioTexts";

interface Props {
  takes: readonly Take[];
  t: (k: StudioTextKey, v?: Record<string, string | number>) => string;
  /** The set as the export writes it, made when it is sent. */
  makeSet: () => Uint8Array;
  onExport: () => void;
  onBack: () => void;
}

/** The accepted takes go to the update server as the next pack, with the token the speaker types. */
export function PublishScreen({ takes, t, makeSet, onExport, onBack }: Props) {
  // Only in this component's memory: never stored, never logged, gone with the page.
  const [token, setToken] = useState("");
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<PublishOutcome | undefined>();
  const inPack = takes.filter(goesIntoPack).length;
  const voices = voiceCredits(takes);

  const send = async () => {
    // The submit button is disabled on the same three conditions, and a token of nothing but
    // spaces counts as empty.
    if (busy || inPack === 0 || token.trim() === "") return;
    setBusy(true);
    // Drops the last result, so the status line shows the publishing text while this send runs.
    setOutcome(undefined);
    try {
      setOutcome(await publishSet(makeSet(), token));
    } finally {
      // Runs after a failure as well, so the form can be submitted again.
      setBusy(false);
    }
  };

  // Without an outcome the line shows progress or stays empty. Of the failures only publish_failed
  // carries a reason; the others are named by their text key alone.
  const result = !outcome
    ? busy ? t("publishing") : ""
    : outcome.ok
      ? t("published", { version: outcome.version, n: outcome.clips })
      : outcome.text === "publish_failed" ? t("publish_failed", { reason: outcome.reason ?? "" }) : t(outcome.text);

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
          // Otherwise the browser would submit the form itself and reload the page, losing the
          // typed token.
          e.preventDefault();
          void send();
        }}
      >
        <label className="studio-field">
          {t("token")}
          <input type="password" name="publisher-token" autoComplete="off" spellCheck={false} value={token} onChange={(e) => setToken(e.target.value)} />
          <span className="studio-field__hint">{t("token_hint")}</span>
        </label>
        <button type="submit" className="studio-button studio-button--primary" disabled={busy || inPack === 0 || token.trim() === ""}>
          {busy ? t("publishing") : t("publish_send")}
        </button>
      </form>
      <p className="studio-publish__result" role="status" aria-live="polite" data-ok={outcome?.ok ?? ""}>{result}</p>
      <div className="studio-publish__other">
        <p>{t("export_hint")}</p>
        <button type="button" className="studio-button" onClick={onExport}>{t("export")}</button>
      </div>
      <button type="button" className="studio-link" onClick={onBack}>{t("back")}</button>
    </main>
  );
}
