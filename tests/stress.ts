// `npm run test:stress [runs]`: the whole of `npm test` with half the cores kept busy, `runs` times in a
// row (default 3), stopping at the first failure. The load is ours: busy processes started here and
// stopped by their own pids, whatever way the run ends.
import { spawn, type ChildProcess } from "node:child_process";
import { availableParallelism } from "node:os";

const runs = Number(process.argv[2] ?? 3);
if (!Number.isInteger(runs) || runs < 1) {
  console.error("usage: npm run test:stress [runs]  (runs: a whole number, at least 1)");
  process.exit(2);
}

const busy = Math.max(1, Math.floor(availableParallelism() / 2));
const load: ChildProcess[] = [];
for (let i = 0; i < busy; i++) load.push(spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }));
console.log(`stress: ${busy} busy processes (pids ${load.map((p) => p.pid).join(" ")})`);

let suite: ChildProcess | undefined;

function stopLoad(): void {
  for (const p of load) if (p.exitCode === null && p.signalCode === null) p.kill("SIGKILL");
}
process.on("exit", stopLoad);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => {
    // The suite runs in a process group of its own: its runners stop with it.
    if (suite?.pid !== undefined && suite.exitCode === null) process.kill(-suite.pid, signal);
    stopLoad();
    process.exit(130);
  });
}

/** One whole `npm test`, its exit status. */
function runSuite(): Promise<number> {
  return new Promise((resolve) => {
    suite = spawn(process.execPath, ["--import", "tsx", "tests/run.ts"], { stdio: "inherit", env: process.env, detached: true });
    suite.on("exit", (code) => resolve(code ?? 1));
  });
}

const minutes: string[] = [];
let status = 0;
for (let run = 1; run <= runs && status === 0; run++) {
  console.log(`\nstress: run ${run} of ${runs}`);
  const started = Date.now();
  status = await runSuite();
  minutes.push(((Date.now() - started) / 60_000).toFixed(1));
  console.log(`stress: run ${run} ${status === 0 ? "passed" : "failed"} in ${minutes.at(-1)} min`);
}
console.log(`\nstress: ${status === 0 ? `${runs} runs in a row passed` : "stopped at a failed run"} (minutes: ${minutes.join(", ")})`);
stopLoad();
process.exit(status);
