import type { HashedAppender } from "../fileSystem";
import type { FromFileWorker, ToFileWorker } from "./opfsAppendProtocol";

/** A worker that answers its messages in order. */
export interface FileWorkerPort {
  postMessage(message: ToFileWorker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromFileWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The error name of a browser whose workers cannot write files: the page falls back to its own writing. */
export const workerUnavailable = "WorkerUnavailable";
const unavailable: FromFileWorker = { ok: false, error: "file worker unavailable", name: workerUnavailable };

class FileWorker {
  private readonly waiting: ((answer: FromFileWorker) => void)[] = [];

  constructor(readonly port: FileWorkerPort) {
    port.onmessage = (event) => this.waiting.shift()?.(event.data);
    // A worker that cannot start (its script refused or broken) answers nothing: every wait ends.
    port.onerror = () => {
      this.broken = true;
      for (const answer of this.waiting.splice(0)) answer(unavailable);
    };
  }

  broken = false;

  ask(message: ToFileWorker, transfer: Transferable[] = []): Promise<FromFileWorker> {
    if (this.broken) return Promise.resolve(unavailable);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.port.postMessage(message, transfer);
    });
  }
}

function failed(answer: FromFileWorker): Error | undefined {
  if (answer.ok) return undefined;
  // The page sees the browser's own error kind (a full disk stays a QuotaExceededError).
  return new DOMException(answer.error, answer.name ?? "Error");
}

/**
 * Workers for the files being written, one file each; an idle one is kept a while for the next file,
 * then let go, so no thread stays behind after a download.
 */
export class FileWorkers {
  private readonly idle: FileWorker[] = [];
  private reaper: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly start: () => FileWorkerPort,
    private readonly idleMs = 5_000,
  ) {}

  private take(): FileWorker {
    const kept = this.idle.pop();
    if (kept) return kept;
    try {
      return new FileWorker(this.start());
    } catch (e) {
      // A page whose script has no address of its own to start the worker from.
      throw new DOMException(`file worker unavailable: ${e instanceof Error ? e.message : String(e)}`, workerUnavailable);
    }
  }

  private give(worker: FileWorker) {
    if (worker.broken) return worker.port.terminate();
    this.idle.push(worker);
    clearTimeout(this.reaper);
    this.reaper = setTimeout(() => {
      for (const w of this.idle.splice(0)) w.port.terminate();
    }, this.idleMs);
  }

  /** Opens `handle` in a worker; the bytes it holds are hashed there first. */
  async open(handle: FileSystemFileHandle): Promise<HashedAppender> {
    const worker = this.take();
    const opened = await worker.ask({ op: "open", handle });
    const error = failed(opened);
    if (error) {
      this.give(worker);
      throw error;
    }
    let done = false;
    // One append in flight while the next is gathered: the page never waits for a write it just sent.
    let previous: Promise<FromFileWorker> = Promise.resolve({ ok: true });
    const finish = async (message: ToFileWorker): Promise<FromFileWorker> => {
      if (done) throw new Error("file already closed");
      done = true;
      const before = await previous;
      const answer = await worker.ask(message);
      this.give(worker);
      const error = failed(before) ?? failed(answer);
      if (error) throw error;
      return answer;
    };
    return {
      append: async (chunk) => {
        if (done) throw new Error("file already closed");
        const before = await previous;
        const error = failed(before);
        if (error) throw error;
        // Handed over, not copied: a chunk that is a view of a larger buffer is copied out first.
        const bytes = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        previous = worker.ask({ op: "append", bytes: bytes as Uint8Array<ArrayBuffer> }, [bytes.buffer as ArrayBuffer]);
      },
      close: async () => {
        const { digest } = (await finish({ op: "close" })) as { digest?: string };
        if (digest === undefined) throw new Error("file worker gave no digest");
        return digest;
      },
      abort: async () => {
        if (!done) await finish({ op: "abort" }).catch(() => undefined);
      },
    };
  }
}

let shared: FileWorkers | undefined;

/** The page's file workers, started on the first file written. */
export function fileWorkers(): FileWorkers {
  return (shared ??= new FileWorkers(() => new Worker(new URL("./opfsAppendWorker.ts", import.meta.url), { type: "module", name: "files" })));
}
