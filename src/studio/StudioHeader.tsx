/*
 * Draws the title bar and passes each user action to its parent through callbacks. It keeps no
 * state: the language and the pressed look of the publish button come in as props and change only
 * when the parent renders again. Import hands over the chosen file unread.
 */
import type { Translate } from "./studioContent";
import { type StudioLanguage, studioLanguages } from "./studioTexts";

interface Props {
  t: Translate;
  lang: StudioLanguage;
  publishing: boolean;
  onLang: (lang: StudioLanguage) => void;
  onExport: () => void;
  /**
   * Called on each press, whether publishing is open or not; the parent turns it into a toggle.
   */
  onPublish: () => void;
  onImport: (file: File) => void;
}

/** The studio's title and its tools: the language, export, publish and import. */
export function StudioHeader({ t, lang, publishing, onLang, onExport, onPublish, onImport }: Props) {
  return (
    <header className="studio-header">
      <h1>{t("title")}</h1>
      <div className="studio-header__tools">
        <label className="studio-lang">
          {t("language")}
          <select value={lang} onChange={(e) => onLang(e.target.value as StudioLanguage)}>
            {studioLanguages.map((l) => (
              <option key={l.id} value={l.id} lang={l.tag}>
                {l.name}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="studio-button" onClick={onExport}>
          {t("export")}
        </button>
        <button type="button" className="studio-button" aria-pressed={publishing} onClick={onPublish}>
          {t("publish")}
        </button>
        <label className="studio-button">
          {t("import")}
          <input
            type="file"
            accept=".zip,application/zip"
            hidden
            onChange={(e) => {
              const f = e.target.files?.[0];
              // Cleared so that choosing the same file again still fires a change event. The file
              // must be taken out first, because clearing the value also empties `files`.
              e.target.value = "";
              if (f) onImport(f);
            }}
          />
        </label>
      </div>
    </header>
  );
}
