// The studio's top screen: the language, the takes kept in the browser, import and export, and which
// of its three screens shows (the welcome, the recording desk, publishing).
import { useCallback, useState } from "react";
import type { AnimationRuntime } from "../platform/animationRuntime";
import { exportSet, importSet, maxSetBytes } from "./exportSet";
import { PublishScreen } from "./PublishScreen";
import { RecordingDeskScreen } from "./RecordingDeskScreen";
import { saveFile } from "./saveFile";
import { mergeTakes, type Session, takeKey, type Take } from "./recordingSet";
import type { StudioContent } from "./studioContent";
import { StudioHeader } from "./StudioHeader";
import { type StudioLanguage, studioLanguages, studioText, type StudioTextKey } from "./studioTexts";
import type { TakeStore } from "./takeStore";
import { WelcomeScreen } from "./WelcomeScreen";

/**
 * Screen choice falls through in order: `publishing` wins, then a session shows the desk, and with
 * neither the welcome shows. Opening publishing leaves `session` alone, so going back returns to
 * the screen that was there before.
 */
export function StudioApp({
  content,
  store,
  runtime,
  initial,
}: {
  content: StudioContent;
  store: TakeStore;
  runtime: AnimationRuntime;
  /**
   * Read as starting values only, so a later change of this prop does not reset language, session
   * or takes. `clip` is passed on only while the session's folder is still the one that was
   * restored, since a clip position belongs to its folder.
   */
  initial: { takes: Take[]; lang: StudioLanguage; session?: Session; clip?: string };
}) {
  const [lang, setLang] = useState<StudioLanguage>(initial.lang);
  const [session, setSession] = useState<Session | undefined>(initial.session);
  // Keyed by folder and clip, so a slot holds one take; if `initial.takes` repeats a key, the
  // later one stays.
  const [takes, setTakes] = useState<ReadonlyMap<string, Take>>(() => new Map(initial.takes.map((t) => [takeKey(t.folder, t.clip), t])));
  const t = useCallback((key: StudioTextKey, values?: Record<string, string | number>) => studioText(lang, key, values), [lang]);
  const [message, setMessage] = useState("");
  const [publishing, setPublishing] = useState(false);

  const changeLang = (l: StudioLanguage) => {
    setLang(l);
    // A message is in the language it was said in.
    setMessage("");
    void store.setMeta("lang", l);
  };

  // The store comes first: if `put` rejects, the map on screen stays as it was and the error
  // reaches the caller.
  const saveTakes = async (list: readonly Take[]) => {
    await store.put(list);
    // Builds on the current map `m`, not the `takes` of this render, so a save that finishes
    // during another one does not drop its takes. The copy is needed because React skips an update
    // that returns the same object.
    setTakes((m) => {
      const next = new Map(m);
      for (const take of list) next.set(takeKey(take.folder, take.clip), take);
      return next;
    });
  };

  const onImport = async (file: File) => {
    try {
      // Refused before it is read into memory.
      if (file.size > maxSetBytes) throw new Error("the file is too large to be a recording set");
      const incoming = importSet(new Uint8Array(await file.arrayBuffer()));
      const merged = mergeTakes([...takes.values()], incoming);
      await saveTakes(merged);
      // Counts what the file held, not the merged total: 10 takes here and 3 in the file report 3,
      // even if some replaced existing ones.
      setMessage(t("imported", { n: incoming.length }));
    } catch (e) {
      // A refused file, a failed read and a failed store write all end here, and none of them has
      // changed `takes`.
      setMessage(t("import_failed", { reason: e instanceof Error ? e.message : String(e) }));
    }
  };
  // Built anew on each call, so the ZIP holds the takes of the latest render.
  const makeSet = () => exportSet([...takes.values()], content.baseTable, new Date().toISOString());
  const onExport = () => saveFile(makeSet(), `tavik-recordings-${new Date().toISOString().slice(0, 10)}.zip`, "application/zip");

  return (
    <div className="studio" lang={studioLanguages.find((l) => l.id === lang)?.tag}>
      <StudioHeader
        t={t}
        lang={lang}
        publishing={publishing}
        onLang={changeLang}
        onExport={onExport}
        onPublish={() => setPublishing((p) => !p)}
        onImport={(f) => void onImport(f)}
      />
      <p className="studio-message" role="status" aria-live="polite">
        {message}
      </p>
      {publishing ? (
        <PublishScreen takes={[...takes.values()]} t={t} makeSet={makeSet} onExport={onExport} onBack={() => setPublishing(false)} />
      ) : session ? (
        <RecordingDeskScreen
          key={session.folder}
          content={content}
          session={session}
          takes={takes}
          t={t}
          runtime={runtime}
          startClip={initial.session?.folder === session.folder ? initial.clip : undefined}
          onSave={saveTakes}
          onMessage={setMessage}
          onPosition={(clip) => void store.setMeta("position", { folder: session.folder, clip })}
          onChangeSpeaker={() => setSession(undefined)}
        />
      ) : (
        <WelcomeScreen
          t={t}
          onStart={(s) => {
            setSession(s);
            // Not awaited: the desk opens without waiting for the session to be stored.
            void store.setMeta("session", s);
          }}
        />
      )}
    </div>
  );
}
