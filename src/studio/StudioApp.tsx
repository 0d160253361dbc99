import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { pictureOf } from "../content/assetLookups";
import type { AssetSource } from "../content/assetSource";
import type { Catalog } from "../content/catalog";
import type { AnimationRuntime } from "../platform/animationRuntime";
import { exportSet, importSet, maxSetBytes } from "./exportSet";
import { PreviewPlayer } from "./previewPlayer";
import { type Recording, startRecording, takeFromRecording } from "./recorder";
import { type ClipFilter, clipState, matchesFilter, type Speaker, takeKey, type Take, mergeTakes } from "./recordingSet";
import { StudioMascot } from "./StudioMascot";
import { type StudioFolder, studioClips, studioFolders } from "./studioClips";
import { PublishScreen } from "./PublishScreen";
import { type StudioLanguage, studioLanguages, studioText, type StudioTextKey } from "./studioTexts";
import type { TakeStore } from "./takeStore";
import { Waveform } from "./Waveform";

export interface StudioContent {
  readonly catalog: Catalog;
  readonly russian: ReadonlyMap<string, string>;
  readonly assets: AssetSource;
  /** The built-in lip-sync table, which an exported pack's table is laid over. */
  readonly baseTable: unknown;
  readonly mascotFile: Uint8Array | undefined;
}

interface Session {
  readonly folder: StudioFolder;
  readonly speaker: Speaker;
}

const filters: readonly ClipFilter[] = ["all", "missing", "recorded", "flagged"];

function download(bytes: Uint8Array, name: string) {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/zip" }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function StudioApp({ content, store, runtime, initial }: { content: StudioContent; store: TakeStore; runtime: AnimationRuntime; initial: { takes: Take[]; lang: StudioLanguage; session?: Session; clip?: string } }) {
  const [lang, setLang] = useState<StudioLanguage>(initial.lang);
  const [session, setSession] = useState<Session | undefined>(initial.session);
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

  const saveTakes = async (list: readonly Take[]) => {
    await store.put(list);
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
      setMessage(t("imported", { n: incoming.length }));
    } catch (e) {
      setMessage(t("import_failed", { reason: e instanceof Error ? e.message : String(e) }));
    }
  };
  const makeSet = () => exportSet([...takes.values()], content.baseTable, new Date().toISOString());
  const onExport = () => download(makeSet(), `tavik-recordings-${new Date().toISOString().slice(0, 10)}.zip`);

  const header = (
    <header className="studio-header">
      <h1>{t("title")}</h1>
      <div className="studio-header__tools">
        <label className="studio-lang">
          {t("language")}
          <select value={lang} onChange={(e) => changeLang(e.target.value as StudioLanguage)}>
            {studioLanguages.map((l) => (
              <option key={l.id} value={l.id} lang={l.tag}>{l.name}</option>
            ))}
          </select>
        </label>
        <button type="button" className="studio-button" onClick={onExport}>{t("export")}</button>
        <button type="button" className="studio-button" aria-pressed={publishing} onClick={() => setPublishing((p) => !p)}>{t("publish")}</button>
        <label className="studio-button">
          {t("import")}
          <input type="file" accept=".zip,application/zip" hidden onChange={(e) => { const f = e.target.files?.[0]; e.target.value = ""; if (f) void onImport(f); }} />
        </label>
      </div>
    </header>
  );

  return (
    <div className="studio" lang={studioLanguages.find((l) => l.id === lang)?.tag}>
      {header}
      <p className="studio-message" role="status" aria-live="polite">{message}</p>
      {publishing ? (
        <PublishScreen takes={[...takes.values()]} t={t} makeSet={makeSet} onExport={onExport} onBack={() => setPublishing(false)} />
      ) : session ? (
        <RecordingDesk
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
        <Welcome
          t={t}
          onStart={(s) => {
            setSession(s);
            void store.setMeta("session", s);
          }}
        />
      )}
    </div>
  );
}

function Welcome({ t, onStart }: { t: (k: StudioTextKey) => string; onStart: (s: Session) => void }) {
  const [folder, setFolder] = useState<StudioFolder>("tuvela");
  const [name, setName] = useState("");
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
      <button type="button" className="studio-button studio-button--primary" disabled={!consent} onClick={() => onStart({ folder, speaker: { name: name.trim(), consentAt: new Date().toISOString() } })}>
        {t("start")}
      </button>
    </main>
  );
}

interface DeskProps {
  content: StudioContent;
  session: Session;
  takes: ReadonlyMap<string, Take>;
  t: (k: StudioTextKey, v?: Record<string, string | number>) => string;
  runtime: AnimationRuntime;
  startClip: string | undefined;
  onSave: (takes: readonly Take[]) => Promise<void>;
  onMessage: (m: string) => void;
  onPosition: (clip: string) => void;
  onChangeSpeaker: () => void;
}

function RecordingDesk({ content, session, takes, t, runtime, startClip, onSave, onMessage, onPosition, onChangeSpeaker }: DeskProps) {
  const { folder, speaker } = session;
  const clips = useMemo(() => studioClips(content.catalog, folder, content.russian), [content, folder]);
  const [filter, setFilter] = useState<ClipFilter>("all");
  const [current, setCurrent] = useState(() => startClip && clips.some((c) => c.name === startClip) ? startClip : clips[0]?.name ?? "");
  const [recording, setRecording] = useState<Recording | undefined>();
  const [busy, setBusy] = useState(false);
  const preview = useMemo(() => new PreviewPlayer(), []);
  const listRef = useRef<HTMLOListElement>(null);

  const takeOf = (clip: string) => takes.get(takeKey(folder, clip));
  const shown = clips.filter((c) => matchesFilter(takeOf(c.name), filter) || c.name === current);
  const clip = clips.find((c) => c.name === current) ?? clips[0];
  const take = clip ? takeOf(clip.name) : undefined;
  const recorded = clips.filter((c) => takeOf(c.name)).length;
  const accepted = clips.filter((c) => takeOf(c.name)?.accepted).length;

  useEffect(() => () => preview.stop(), [preview]);
  // Leaving the desk mid-take lets go of the microphone.
  const live = useRef<Recording | undefined>(undefined);
  live.current = recording;
  useEffect(() => () => void live.current?.stop().catch(() => undefined), []);
  useEffect(() => {
    onPosition(current);
    listRef.current?.querySelector('[aria-current="true"]')?.scrollIntoView({ block: "nearest" });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  const move = (step: number) => {
    const visible = clips.filter((c) => matchesFilter(takeOf(c.name), filter) || c.name === current);
    const at = visible.findIndex((c) => c.name === current);
    const next = visible[Math.max(0, Math.min(visible.length - 1, at + step))];
    if (next) setCurrent(next.name);
  };

  const toggleRecord = async () => {
    if (busy || !clip) return;
    if (!recording) {
      preview.stop();
      try {
        setRecording(await startRecording());
      } catch (e) {
        onMessage(t("mic_failed", { error: e instanceof Error ? e.message : String(e) }));
      }
      return;
    }
    setBusy(true);
    setRecording(undefined);
    try {
      const blob = await recording.stop();
      const made = await takeFromRecording(blob, folder, clip.name, speaker, new Date());
      if (!made) onMessage(t("silent"));
      else {
        await onSave([made]);
        onMessage(t("saved"));
      }
    } catch (e) {
      onMessage(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  const accept = async () => {
    if (!take || recording) return;
    await onSave([{ ...take, accepted: true }]);
    move(1);
  };
  const flag = async () => {
    if (take) await onSave([{ ...take, flagged: !take.flagged }]);
  };
  const play = () => {
    if (take) void preview.play(take).catch(() => undefined);
  };

  const keys = useRef<(e: KeyboardEvent) => void>(() => undefined);
  keys.current = (e: KeyboardEvent) => {
    const target = e.target as HTMLElement | null;
    if (target && (target.tagName === "INPUT" || target.tagName === "SELECT" || target.tagName === "TEXTAREA")) return;
    if (e.key === " ") {
      e.preventDefault();
      if (!e.repeat) void toggleRecord();
    } else if (e.key === "ArrowRight" || e.key === "ArrowDown") {
      e.preventDefault();
      if (!recording) move(1);
    } else if (e.key === "ArrowLeft" || e.key === "ArrowUp") {
      e.preventDefault();
      if (!recording) move(-1);
    } else if (e.key === "Enter") {
      e.preventDefault();
      void accept();
    }
  };
  useEffect(() => {
    const on = (e: KeyboardEvent) => keys.current(e);
    window.addEventListener("keydown", on);
    return () => window.removeEventListener("keydown", on);
  }, []);

  const picture = clip?.word ? pictureOf(content.assets, clip.word) : undefined;
  const state = clipState(take);

  return (
    <main className="studio-desk">
      <section className="studio-top">
        <div className="studio-speaker">
          {t("speaker", { name: speaker.name || t("no_name") })} · {t(`folder_${folder}`)}
          <button type="button" className="studio-link" onClick={onChangeSpeaker}>{t("change")}</button>
        </div>
        <div className="studio-progress" role="progressbar" aria-label={t("progress", { n: recorded, total: clips.length, accepted })} aria-valuemin={0} aria-valuemax={clips.length} aria-valuenow={recorded}>
          <div className="studio-progress__accepted" style={{ width: `${(100 * accepted) / Math.max(1, clips.length)}%` }} />
          <div className="studio-progress__recorded" style={{ width: `${(100 * (recorded - accepted)) / Math.max(1, clips.length)}%` }} />
        </div>
        <p className="studio-progress__text">{t("progress", { n: recorded, total: clips.length, accepted })}</p>
        <div className="studio-filters" role="group">
          {filters.map((f) => (
            <button key={f} type="button" aria-pressed={filter === f} className={filter === f ? "studio-chip studio-chip--on" : "studio-chip"} onClick={() => setFilter(f)}>
              {t(f)}
            </button>
          ))}
        </div>
      </section>
      <ol className="studio-list" ref={listRef} aria-label={t("folder")}>
        {shown.length === 0 && <li className="studio-list__empty">{t("empty")}</li>}
        {shown.map((c) => {
          const s = clipState(takeOf(c.name));
          return (
            <li key={c.name}>
              <button type="button" className="studio-item" aria-current={c.name === current} data-state={s} onClick={() => !recording && setCurrent(c.name)}>
                <span className={`studio-dot studio-dot--${s}`} aria-label={t(s === "accepted" ? "accepted" : s)} />
                <span className="studio-item__crh">{c.crh}</span>
                <span className="studio-item__ru">{c.ru}</span>
              </button>
            </li>
          );
        })}
      </ol>
      {clip && (
        <section className="studio-clip" aria-label={clip.name}>
          <p className="studio-clip__kind">{t(clip.kind)} · <code>{clip.name}</code></p>
          <div className="studio-clip__body">
            {picture ? <img className="studio-clip__picture" src={"/" + picture} alt="" /> : clip.word?.color ? <span className="studio-clip__swatch" style={{ background: clip.word.color }} /> : null}
            <div className="studio-clip__texts">
              <p className="studio-clip__crh" lang="crh-Cyrl">{clip.crh}</p>
              <p className="studio-clip__lat" lang="crh-Latn">{clip.lat}</p>
              <p className="studio-clip__ru" lang="ru">{clip.ru}</p>
            </div>
            <StudioMascot runtime={runtime} visemes={preview.visemes} file={content.mascotFile} />
          </div>
          <Waveform peaks={take?.peaks} recording={recording} />
          <p className="studio-clip__state" data-state={state}>{state === "missing" ? t("missing") : state === "accepted" ? t("accepted") : t(state)}{take ? ` · ${(take.durationMs / 1000).toFixed(2)} s` : ""}</p>
          <div className="studio-controls">
            <button type="button" className={recording ? "studio-button studio-button--rec studio-button--on" : "studio-button studio-button--rec"} disabled={busy} onClick={() => void toggleRecord()}>
              {recording ? t("stop") : take ? t("rerecord") : t("record")}
            </button>
            <button type="button" className="studio-button" disabled={!take || !!recording} onClick={play}>{t("play")}</button>
            <button type="button" className="studio-button studio-button--primary" disabled={!take || !!recording} onClick={() => void accept()}>{t("accept")}</button>
            <button type="button" className="studio-button" disabled={!take || !!recording} onClick={() => void flag()}>{take?.flagged ? t("unflag") : t("flag")}</button>
          </div>
          <p className="studio-keys">{t("keys")}</p>
        </section>
      )}
    </main>
  );
}
