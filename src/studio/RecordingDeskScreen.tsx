/*
 * Runs the recording of one folder, clip by clip: it tracks the current clip and filter, starts
 * and stops the microphone, and turns a finished recording into a take. Takes are not stored here;
 * they go up through onSave and return in the takes map, from which the counts and the list are
 * worked out on each render. Buttons and keyboard shortcuts lead to the same functions. Leaving
 * the screen stops both playback and a running recording.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { pictureOf } from "../content/assetLookups";
import type { AnimationRuntime } from "../platform/animationRuntime";
import { PreviewPlayer } from "./previewPlayer";
import { type Recording, startRecording, takeFromRecording } from "./recorder";
import { type ClipFilter, matchesFilter, type Session, takeKey, type Take } from "./recordingSet";
import { RecordingDeskView } from "./RecordingDeskView";
import { studioClips } from "./studioClips";
import type { StudioContent, Translate } from "./studioContent";
import { useDeskKeys } from "./useDeskKeys";

interface Props {
  content: StudioContent;
  session: Session;
  takes: ReadonlyMap<string, Take>;
  t: Translate;
  runtime: AnimationRuntime;
  startClip: string | undefined;
  /**
   * Awaited before the success message and before moving on, so a rejected save leads to neither.
   */
  onSave: (takes: readonly Take[]) => Promise<void>;
  onMessage: (m: string) => void;
  onPosition: (clip: string) => void;
  onChangeSpeaker: () => void;
}

/** One speaker's folder: which clip is current, the microphone, the takes made and judged. */
export function RecordingDeskScreen({ content, session, takes, t, runtime, startClip, onSave, onMessage, onPosition, onChangeSpeaker }: Props) {
  const { folder, speaker } = session;
  const clips = useMemo(() => studioClips(content.catalog, folder, content.russian), [content, folder]);
  const [filter, setFilter] = useState<ClipFilter>("all");
  // The function form runs on the first render only, so later changes of startClip do not move the
  // desk. A startClip outside this folder falls back to the first clip, and an empty folder gives
  // "".
  const [current, setCurrent] = useState(() => (startClip && clips.some((c) => c.name === startClip) ? startClip : (clips[0]?.name ?? "")));
  const [recording, setRecording] = useState<Recording | undefined>();
  const [busy, setBusy] = useState(false);
  const preview = useMemo(() => new PreviewPlayer(), []);

  const takeOf = (clip: string) => takes.get(takeKey(folder, clip));
  // The current clip stays listed even when it stops matching. Under the "missing" filter a clip
  // just recorded would otherwise vanish, and move could not find its place.
  const shown = clips.filter((c) => matchesFilter(takeOf(c.name), filter) || c.name === current);
  const clip = clips.find((c) => c.name === current) ?? clips[0];
  const take = clip ? takeOf(clip.name) : undefined;

  useEffect(() => () => preview.stop(), [preview]);
  // Leaving the desk mid-take lets go of the microphone.
  const live = useRef<Recording | undefined>(undefined);
  // Refreshed on each render because the cleanup below is created once; without the ref it would
  // see the recording of the first render, which is undefined.
  live.current = recording;
  useEffect(() => () => void live.current?.stop().catch(() => undefined), []);
  // The place is kept for the next visit each time it changes, not when the parent's callback does.
  const position = useRef(onPosition);
  // Keeps the latest callback within reach of the effect, which depends on the clip alone.
  position.current = onPosition;
  useEffect(() => position.current(current), [current]);

  const move = (step: number) => {
    const at = shown.findIndex((c) => c.name === current);
    // Clamped at both ends: with five clips shown and the last one current, a step of 1 stays at
    // index 4. An empty list yields undefined, which the check below absorbs.
    const next = shown[Math.max(0, Math.min(shown.length - 1, at + step))];
    if (next) setCurrent(next.name);
  };

  const toggleRecord = async () => {
    // While a stopped recording is being processed and saved, a further press does nothing.
    if (busy || !clip) return;
    if (!recording) {
      // Playback ends first so that it does not sound into the new take.
      preview.stop();
      try {
        setRecording(await startRecording());
      } catch (e) {
        onMessage(t("mic_failed", { error: e instanceof Error ? e.message : String(e) }));
      }
      return;
    }
    setBusy(true);
    // Clears the state only; the local recording still refers to the running one, which is stopped
    // just below.
    setRecording(undefined);
    try {
      const blob = await recording.stop();
      const made = await takeFromRecording(blob, folder, clip.name, speaker, new Date());
      // No take was made from the blob, so nothing is saved and an earlier take of this clip stays
      // as it was.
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
    // Reached only once the save has resolved, so a failed save leaves the speaker on the same
    // clip.
    move(1);
  };

  // Calls the same functions as the buttons, so the shortcuts obey the same guards.
  useDeskKeys({ onRecord: () => void toggleRecord(), onMove: move, onAccept: () => void accept(), recording: recording !== undefined });

  return (
    <RecordingDeskView
      t={t}
      session={session}
      runtime={runtime}
      mascotFile={content.mascotFile}
      preview={preview}
      total={clips.length}
      recorded={clips.filter((c) => takeOf(c.name)).length}
      accepted={clips.filter((c) => takeOf(c.name)?.accepted).length}
      shown={shown.map((c) => ({ clip: c, take: takeOf(c.name) }))}
      clip={clip}
      take={take}
      picture={clip?.word ? pictureOf(content.assets, clip.word) : undefined}
      filter={filter}
      recording={recording}
      busy={busy}
      onFilter={setFilter}
      onChoose={(name) => !recording && setCurrent(name)}
      onRecord={() => void toggleRecord()}
      onPlay={() => take && void preview.play(take).catch(() => undefined)}
      onAccept={() => void accept()}
      onFlag={() => take && void onSave([{ ...take, flagged: !take.flagged }])}
      onChangeSpeaker={onChangeSpeaker}
    />
  );
}
