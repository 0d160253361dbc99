// Progress of a long content step on stderr: a bar redrawn in place on a
// terminal, a line every tenth of the way in a log; always a summary at the end.

export interface Progress {
  /** Work moves on to `item`: every item before it is done. */
  next(item: string): void;
  /** The closing line: what was done and how long it took. */
  done(summary: string): void;
}

const BAR = 24;

export function formatDuration(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  return s < 60 ? `${s}s` : `${Math.floor(s / 60)}m${String(s % 60).padStart(2, "0")}s`;
}

/** The bar's text: "voices [██████····] 120/780 kolend/l_hello · 2m10s left". */
export function progressLine(label: string, done: number, total: number, item: string, elapsedMs: number): string {
  const share = total ? Math.min(1, done / total) : 1;
  const filled = Math.round(share * BAR);
  const left = done > 0 && done < total ? ` · ${formatDuration((elapsedMs / done) * (total - done))} left` : "";
  return `${label} [${"█".repeat(filled)}${"·".repeat(BAR - filled)}] ${done}/${total}${item ? " " + item : ""}${left}`;
}

export function progress(
  label: string,
  total: number,
  out: { isTTY?: boolean; write(s: string): unknown } = process.stderr,
  now: () => number = Date.now,
): Progress {
  const start = now();
  let done = -1;
  let shownTenth = -1;
  let lastDraw = 0;
  const draw = (item: string) => {
    const line = progressLine(label, done, total, item, now() - start);
    if (out.isTTY) {
      if (now() - lastDraw < 100 && done < total) return;
      lastDraw = now();
      out.write(`\r\x1b[2K${line}`);
      return;
    }
    const tenth = total ? Math.floor((done * 10) / total) : 10;
    if (tenth > shownTenth) {
      shownTenth = tenth;
      out.write(line + "\n");
    }
  };
  return {
    next(item) {
      done++;
      draw(item);
    },
    done(summary) {
      done = total;
      if (out.isTTY) out.write("\r\x1b[2K");
      out.write(`${label}: ${summary} in ${formatDuration(now() - start)}\n`);
    },
  };
}
