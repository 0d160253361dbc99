// Main-thread tasks out of a Chrome trace: the renderer's main threads, their top-level tasks, by wall
// time and by thread time (the CPU the task itself got, which holds when the machine is busy).

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

export interface Trace {
  traceEvents: TraceEvent[];
}

export interface Task {
  /** Microseconds, in the trace's clock. */
  ts: number;
  wallMs: number;
  threadMs: number;
}

export function mainThreadTasks(trace: Trace): Task[] {
  const mains = new Set(
    trace.traceEvents.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  return trace.traceEvents
    .filter((e) => e.ph === "X" && e.name === "RunTask" && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ ts: e.ts, wallMs: (e.dur ?? 0) / 1000, threadMs: (e.tdur ?? e.dur ?? 0) / 1000 }));
}

export interface LongTasks {
  /** The longest task by wall time. */
  longest: number;
  /** The longest task by thread time. */
  longestThread: number;
  /** Tasks whose thread time is over 50 ms. */
  over50: number;
}

export function longTasksOf(trace: Trace): LongTasks {
  const tasks = mainThreadTasks(trace);
  return {
    longest: tasks.reduce((m, t) => Math.max(m, t.wallMs), 0),
    longestThread: tasks.reduce((m, t) => Math.max(m, t.threadMs), 0),
    over50: tasks.filter((t) => t.threadMs > 50).length,
  };
}

/** The trace time of the first user-timing mark named `name`, or undefined. */
export function markTime(trace: Trace, name: string): number | undefined {
  return trace.traceEvents.find((e) => e.name === name && (e.ph === "R" || e.ph === "I" || e.ph === "n" || e.ph === "b"))?.ts;
}

/** Main-thread CPU (thread time of its tasks) from the trace's start until `untilTs`. */
export function threadTimeUntil(trace: Trace, untilTs: number): number {
  return mainThreadTasks(trace)
    .filter((t) => t.ts < untilTs)
    .reduce((s, t) => s + t.threadMs, 0);
}
