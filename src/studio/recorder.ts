// The microphone through MediaRecorder, and a recording turned into a finished take.
import { cuesFromAmplitude } from "../audio/lipSyncCues";
import { encodeMp3 } from "./mp3Encoding";
import type { Speaker, Take } from "./recordingSet";
import type { StudioFolder } from "./studioClips";
import { clipRate, finishTake, waveformPeaks } from "./takeAudio";

export interface Recording {
  /** Ends the recording; resolves with what was heard. */
  stop(): Promise<Blob>;
  /** The live input level, 0…1, for the meter. */
  level(): number;
}

/** Starts recording from the microphone; fails when there is none or it is not allowed. */
export async function startRecording(): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  const recorder = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  context.createMediaStreamSource(stream).connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  const stopped = new Promise<Blob>((resolve, reject) => {
    recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType }));
    recorder.onerror = () => reject(new Error("the recording failed"));
  });
  recorder.start();
  return {
    async stop() {
      if (recorder.state !== "inactive") recorder.stop();
      try {
        return await stopped;
      } finally {
        for (const track of stream.getTracks()) track.stop();
        void context.close();
      }
    },
    level() {
      analyser.getFloatTimeDomainData(buffer);
      let peak = 0;
      for (const s of buffer) peak = Math.max(peak, Math.abs(s));
      return peak;
    },
  };
}

/** The recording decoded, resampled to the pack's rate and mixed down to one channel by the browser. */
async function decodeToClipRate(blob: Blob): Promise<Float32Array> {
  const decoder = new OfflineAudioContext(1, 1, clipRate);
  const decoded = await decoder.decodeAudioData(await blob.arrayBuffer());
  const length = Math.max(1, Math.ceil(decoded.duration * clipRate));
  const offline = new OfflineAudioContext(1, length, clipRate);
  const source = offline.createBufferSource();
  source.buffer = decoded;
  source.connect(offline.destination);
  source.start();
  return (await offline.startRendering()).getChannelData(0);
}

/** A finished take from a recording, or undefined when only silence was heard. */
export async function takeFromRecording(blob: Blob, folder: StudioFolder, clip: string, speaker: Speaker, now: Date): Promise<Take | undefined> {
  const finished = finishTake(await decodeToClipRate(blob), clipRate);
  if (!finished.heard || finished.samples.length === 0) return undefined;
  return {
    folder,
    clip,
    mp3: encodeMp3(finished.samples, clipRate),
    cues: cuesFromAmplitude(finished.samples, clipRate),
    durationMs: Math.round((finished.samples.length / clipRate) * 1000),
    peaks: waveformPeaks(finished.samples, 160),
    speaker,
    recordedAt: now.toISOString(),
    accepted: false,
    flagged: false,
  };
}
