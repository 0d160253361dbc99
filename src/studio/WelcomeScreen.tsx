/*
 * Collects a folder, an optional name and consent, and hands them to the parent as one session.
 * The three fields live in local state until the start button is pressed, and that button stays
 * disabled while consent is unticked. Leaving the screen before that discards them.
 */
import { useState } from "react";
import type { Session } from "./recordingSet";
import type { Translate } from "./studioContent";
import { type StudioFolder, studioFolders } from "./studioClips";

/** Who is speaking, into which folder, and their consent; nothing is recorded before it. */
export function WelcomeScreen({ t, onStart }: { t: Translate; onStart: (s: Session) => void }) {
  const [folder, setFolder] = useState<StudioFolder>("tuvela");
  const [name, setName] = useState("");
  // Starts unticked on every mount, so a change of speaker asks for consent again. The `consentAt`
  // time is taken when start is pressed, not when the box is ticked.
  const [consent, setConsent] = useState(false);
  return (
    <main className="studio-welcome">
      <p className="studio-welcome__lead">{t("subtitle")}</p>
      <fieldset className="studio-folders">
        <legend>{t("folder")}</legend>
        {studioFolders.map((f) => (
          <label key={f} className={f === folder ? "studio-folder studio-folder--on" : "studio-folder"}>
            <input type="radio" name="folder" value={f} checked={f === folder} onChange={() => setFolder(f)} />
            {t(`folder_${f}`)}
          </label>
        ))}
      </fieldset>
      <label className="studio-field">
        {t("name")}
        <input type="text" value={name} maxLength={80} onChange={(e) => setName(e.target.value)} placeholder={t("name_hint")} />
      </label>
      <label className="studio-consent">
        <input type="checkbox" checked={consent} onChange={(e) => setConsent(e.target.checked)} />
        <span>{t("consent")}</span>
      </label>
      <button
        type="button"
        className="studio-button studio-button--primary"
        disabled={!consent}
        onClick={() => onStart({ folder, speaker: { name: name.trim(), consentAt: new Date().toISOString() } })}
      >
        {t("start")}
      </button>
    </main>
  );
}
