// Main-thread tasks out of a Chrome trace: the renderer's main threads, their top-level tasks.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

export function longTasksOf(trace: { traceEvents: TraceEvent[] }): { longest: number; over50: number } {
  const mains = new Set(trace.traceEvents.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const tasks = trace.traceEvents
    .filter((e) => e.ph === "X" && e.name === "RunTask" && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: tasks.reduce((m, d) => Math.max(m, d), 0), over50: tasks.filter((d) => d > 50).length };
}
