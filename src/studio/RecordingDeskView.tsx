/*
 * Draws the recording desk from its props and holds no state of its own: clicks go out through
 * callbacks and the result comes back as new props. Apart from the markup, it works out the
 * progress shares, each clip's state and which controls are usable, and keeps the current clip
 * scrolled into view. The sections run from speaker, progress and filters through the clip list to
 * the current clip, which is left out when there is none.
 */
import { useEffect, useRef } from "react";
import type { AnimationRuntime } from "../platform/animationRuntime";
import type { PreviewPlayer } from "./previewPlayer";
import type { Recording } from "./recorder";
import { type ClipFilter, clipState, type Session, type Take } from "./recordingSet";
import type { StudioClip } from "./studioClips";
import type { Translate } from "./studioContent";
import { StudioMascot } from "./StudioMascot";
import { Waveform } from "./Waveform";

/**
 * The order here is the order of the filter buttons, and each value is also used as the text key
 * of its label, so a new filter needs a text of the same name.
 */
export const deskFilters: readonly ClipFilter[] = ["all", "missing", "recorded", "flagged"];

export interface DeskViewProps {
  t: Translate;
  session: Session;
  runtime: AnimationRuntime;
  mascotFile: Uint8Array | undefined;
  /**
   * Only its visemes are used here, to drive the mascot; playback itself is requested through
   * onPlay.
   */
  preview: PreviewPlayer;
  /** Every clip of the folder, the shown ones, and the current one with its take. */
  total: number;
  /**
   * Includes the accepted takes, so it must not be smaller than accepted: the bar draws the
   * difference between the two as its second part.
   */
  recorded: number;
  accepted: number;
  /**
   * The clips to list, in display order, each paired with its own take. An empty array shows a
   * placeholder row, while the total above still counts the whole folder.
   */
  shown: readonly { clip: StudioClip; take: Take | undefined }[];
  /**
   * Undefined leaves out the whole lower section, controls included.
   */
  clip: StudioClip | undefined;
  /**
   * Undefined until the current clip has been recorded; play, accept and flag are disabled without
   * it, and the record button reads "record" instead of "rerecord".
   */
  take: Take | undefined;
  /**
   * A path without a leading slash, which is added when the image is drawn. It takes precedence
   * over the word's colour swatch, and with neither the place stays empty.
   */
  picture: string | undefined;
  filter: ClipFilter;
  /**
   * Present only while the microphone runs. It turns the record button into a stop button,
   * disables play, accept and flag, and is passed to the waveform together with the peaks of the
   * existing take.
   */
  recording: Recording | undefined;
  /**
   * Disables the record button alone; the other controls depend on the take and the recording.
   */
  busy: boolean;
  onFilter: (f: ClipFilter) => void;
  /**
   * Called for a click on any row, also during a recording, so whether the clip may change is left
   * to the caller.
   */
  onChoose: (clip: string) => void;
  /**
   * One callback both starts and stops; the view shows which it will be through the recording
   * prop.
   */
  onRecord: () => void;
  onPlay: () => void;
  onAccept: () => void;
  /**
   * Acts as a toggle: the label reads "unflag" when the take is already flagged.
   */
  onFlag: () => void;
  onChangeSpeaker: () => void;
}

/** The recording desk as drawn: the speaker and progress, the clip list, the current clip and its controls. */
export function RecordingDeskView(p: DeskViewProps) {
  const { t, session, clip, take, recording } = p;
  const listRef = useRef<HTMLOListElement>(null);
  // Runs after the new rows are in the page, so the query finds the row that is current now. It
  // depends on the name because the clip can also change by keyboard or after an accepted take,
  // when its row may lie outside the visible part.
  useEffect(() => {
    // "nearest" scrolls only as far as needed and leaves the list still when the row is already
    // visible.
    listRef.current?.querySelector('[aria-current="true"]')?.scrollIntoView({ block: "nearest" });
  }, [clip?.name]);
  const state = clipState(take);
  // Serves twice, as the visible text and as the label of the progress bar, so both say the same.
  const progress = t("progress", { n: p.recorded, total: p.total, accepted: p.accepted });
  // The lower bound of 1 avoids dividing zero by zero in an empty folder, which would give "NaN%".
  // With 40 clips, 10 recorded and 4 of them accepted, the two parts are 10% and 15% wide,
  // together the 25% that are recorded.
  const share = (n: number) => `${(100 * n) / Math.max(1, p.total)}%`;

  return (
    <main className="studio-desk">
      <section className="studio-top">
        <div className="studio-speaker">
          {t("speaker", { name: session.speaker.name || t("no_name") })} · {t(`folder_${session.folder}`)}
          <button type="button" className="studio-link" onClick={p.onChangeSpeaker}>
            {t("change")}
          </button>
        </div>
        <div className="studio-progress" role="progressbar" aria-label={progress} aria-valuemin={0} aria-valuemax={p.total} aria-valuenow={p.recorded}>
          <div className="studio-progress__accepted" style={{ width: share(p.accepted) }} />
          <div className="studio-progress__recorded" style={{ width: share(p.recorded - p.accepted) }} />
        </div>
        <p className="studio-progress__text">{progress}</p>
        <div className="studio-filters" role="group">
          {deskFilters.map((f) => (
            <button
              key={f}
              type="button"
              aria-pressed={p.filter === f}
              className={p.filter === f ? "studio-chip studio-chip--on" : "studio-chip"}
              onClick={() => p.onFilter(f)}
            >
              {t(f)}
            </button>
          ))}
        </div>
      </section>
      <ol className="studio-list" ref={listRef} aria-label={t("folder")}>
        {p.shown.length === 0 && <li className="studio-list__empty">{t("empty")}</li>}
        {p.shown.map(({ clip: c, take: ct }) => {
          // Worked out from this row's own take, separately from the state of the current clip
          // above. It picks the dot's style and label, so a row changes as soon as its take does.
          const s = clipState(ct);
          return (
            <li key={c.name}>
              <button type="button" className="studio-item" aria-current={c.name === clip?.name} data-state={s} onClick={() => p.onChoose(c.name)}>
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
          <p className="studio-clip__kind">
            {t(clip.kind)} · <code>{clip.name}</code>
          </p>
          <div className="studio-clip__body">
            {p.picture ? (
              <img className="studio-clip__picture" src={"/" + p.picture} alt="" />
            ) : clip.word?.color ? (
              <span className="studio-clip__swatch" style={{ background: clip.word.color }} />
            ) : null}
            <div className="studio-clip__texts">
              <p className="studio-clip__crh" lang="crh-Cyrl">
                {clip.crh}
              </p>
              <p className="studio-clip__lat" lang="crh-Latn">
                {clip.lat}
              </p>
              <p className="studio-clip__ru" lang="ru">
                {clip.ru}
              </p>
            </div>
            <StudioMascot runtime={p.runtime} visemes={p.preview.visemes} file={p.mascotFile} />
          </div>
          <Waveform peaks={take?.peaks} recording={recording} />
          <p className="studio-clip__state" data-state={state}>
            {state === "missing" ? t("missing") : state === "accepted" ? t("accepted") : t(state)}
            {take ? ` · ${(take.durationMs / 1000).toFixed(2)} s` : ""}
          </p>
          <div className="studio-controls">
            <button
              type="button"
              className={recording ? "studio-button studio-button--rec studio-button--on" : "studio-button studio-button--rec"}
              disabled={p.busy}
              onClick={p.onRecord}
            >
              {recording ? t("stop") : take ? t("rerecord") : t("record")}
            </button>
            <button type="button" className="studio-button" disabled={!take || !!recording} onClick={p.onPlay}>
              {t("play")}
            </button>
            <button type="button" className="studio-button studio-button--primary" disabled={!take || !!recording} onClick={p.onAccept}>
              {t("accept")}
            </button>
            <button type="button" className="studio-button" disabled={!take || !!recording} onClick={p.onFlag}>
              {take?.flagged ? t("unflag") : t("flag")}
            </button>
          </div>
          <p className="studio-keys">{t("keys")}</p>
        </section>
      )}
    </main>
  );
}
