// libespeak-ng through koffi: one synchronous run gives the PCM and the
// synthesizer's own phoneme events, so lip-sync times match the audio exactly.
import koffi from "koffi";

export interface Voice {
  /** espeak voice with variant, e.g. "tr+f3". */
  name: string;
  pitch: number;
  rate: number;
  /** Pause between words in units of 10 ms. */
  wordGap: number;
}

export interface PhonemeEvent {
  ms: number;
  phoneme: string;
}
/**
 * Both event times and samples count from the start of the same run, so an event at `ms` falls
 * near sample index `ms * rate / 1000`: 500 ms at a rate of 22050 is index 11025.
 */
export interface Synthesis {
  rate: number;
  samples: Int16Array;
  phonemes: PhonemeEvent[];
}

const AUDIO_OUTPUT_SYNCHRONOUS = 2;
const INITIALIZE_PHONEME_EVENTS = 1;
const CHARS_UTF8 = 0x1;
const PHONEMES = 0x100;
const EVENT_LIST_TERMINATED = 0;
const EVENT_PHONEME = 7;
const PARAM = { rate: 1, pitch: 3, wordGap: 7 } as const;

interface Native {
  sampleRate: number;
  setVoice: (name: string) => number;
  setParameter: (p: number, v: number, relative: number) => number;
  synth: (text: Buffer) => number;
  sync: () => number;
  sink: { chunks: Int16Array[]; events: PhonemeEvent[] };
}

/**
 * Set only once initialisation has succeeded; later calls reuse the same library, callback and
 * sink.
 */
let native: Native | undefined;

function load(): Native {
  if (native) return native;
  const lib = koffi.load("libespeak-ng.so.1");
  // Field order and types must mirror the C struct, because the callback steps through the event
  // array by this struct's size.
  const Event = koffi.struct("espeak_EVENT", {
    type: "int",
    unique_identifier: "uint",
    text_position: "int",
    length: "int",
    audio_position: "int",
    sample: "int",
    user_data: "void *",
    id: koffi.union({ number: "int", name: "const char *", string: koffi.array("uint8", 8) }),
  });
  const Callback = koffi.proto("int espeak_synth_cb(int16_t *wav, int numsamples, espeak_EVENT *events)");
  const initialize = lib.func("int espeak_Initialize(int output, int buflength, const char *path, int options)");
  const setCallback = lib.func("void espeak_SetSynthCallback(espeak_synth_cb *cb)");
  const synth = lib.func(
    "int espeak_Synth(const void *text, size_t size, uint position, int position_type, uint end_position, uint flags, uint *uid, void *user_data)",
  );
  // The callback closes over this object, so `synthesize` may swap its arrays but must keep the
  // object itself.
  const sink: Native["sink"] = { chunks: [], events: [] };
  // Registered rather than passed inline because espeak keeps the pointer and calls it during
  // later synth calls, after `setCallback` has returned.
  const cb = koffi.register((wav: unknown, n: number, events: unknown) => {
    // Copies the PCM out, since the buffer belongs to espeak and is valid only during the
    // callback. A null `wav` carries no audio, but its events are still read.
    if (wav !== null && n > 0) sink.chunks.push(Int16Array.from(koffi.decode(wav, "int16_t", n) as number[]));
    // No event count is passed; the terminator entry alone ends the loop.
    for (let i = 0; ; i++) {
      const e = koffi.decode(events, i * koffi.sizeof(Event), Event) as {
        type: number;
        audio_position: number;
        id: { string: number[] };
      };
      if (e.type === EVENT_LIST_TERMINATED) break;
      if (e.type === EVENT_PHONEME) {
        const bytes = e.id.string;
        // A name shorter than 8 bytes ends at a zero; one that fills all 8 has none, so `end` is
        // -1 and the whole array is used. Bytes 97, 58, 0 give "a:".
        const end = bytes.indexOf(0);
        const phoneme = Buffer.from(bytes.slice(0, end < 0 ? 8 : end)).toString("latin1");
        sink.events.push({ ms: e.audio_position, phoneme });
      }
    }
    // Zero tells espeak to carry on; 1 would abort the synthesis.
    return 0;
  }, koffi.pointer(Callback));
  const sampleRate = initialize(AUDIO_OUTPUT_SYNCHRONOUS, 0, null, INITIALIZE_PHONEME_EVENTS) as number;
  if (sampleRate <= 0) throw new Error("espeak-ng did not initialise");
  setCallback(cb);
  native = {
    sampleRate,
    setVoice: lib.func("int espeak_SetVoiceByName(const char *name)"),
    setParameter: lib.func("int espeak_SetParameter(int parameter, int value, int relative)"),
    // `text.length` is the Buffer's byte count, including the trailing zero, not a character
    // count. The flags combine to 0x101.
    synth: (text) => synth(text, text.length, 0, 1, 0, CHARS_UTF8 | PHONEMES, null, null) as number,
    sync: lib.func("int espeak_Synchronize()"),
    sink,
  };
  return native;
}

/** Speaks text (plain, or phonemes in [[…]]) with a voice; returns PCM and phoneme events. */
export function synthesize(text: string, voice: Voice): Synthesis {
  const n = load();
  if (n.setVoice(voice.name) !== 0) throw new Error(`espeak-ng has no voice "${voice.name}"`);
  // The final 0 makes each value absolute instead of an offset from the current setting.
  n.setParameter(PARAM.rate, voice.rate, 0);
  n.setParameter(PARAM.pitch, voice.pitch, 0);
  n.setParameter(PARAM.wordGap, voice.wordGap, 0);
  // New arrays rather than emptied ones: the previous result's `phonemes` is the old events array
  // itself, and clearing it would wipe that caller's data.
  n.sink.chunks = [];
  n.sink.events = [];
  if (n.synth(Buffer.from(text + "\0", "utf8")) !== 0) throw new Error(`espeak-ng failed on "${text}"`);
  n.sync();
  const total = n.sink.chunks.reduce((s, c) => s + c.length, 0);
  const samples = new Int16Array(total);
  // `at` is the write offset: chunks of 3 and 2 samples land at 0 and 3 in an array of 5.
  let at = 0;
  for (const c of n.sink.chunks) {
    samples.set(c, at);
    at += c.length;
  }
  return { rate: n.sampleRate, samples, phonemes: n.sink.events };
}
