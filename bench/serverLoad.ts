// The update server under a school's load: many tablets asking for the main script at once, and the
// manifest check with many packs published.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import * as http from "node:http";
import { join } from "node:path";
import { publishPack } from "../tools/pack/publishPack";

const root = new URL("..", import.meta.url).pathname;

/**
 * Resolves once the child has printed its address and pid, which serverProcess.ts does only after
 * listening, so callers can send requests straight away. They own `child` and must kill it.
 */
async function start(appDir: string, packsDir: string): Promise<{ url: string; pid: number; child: ChildProcess }> {
  const child = spawn(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "bench", "serverProcess.ts"), appDir, packsDir, join(root, "server", "version.json")],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  // tsx runs the script in a process of its own: the server names its pid.
  const [url, pid] = await new Promise<string[]>((resolve, reject) => {
    child.stdout!.once("data", (d: Buffer) => resolve(d.toString().trim().split(" ")));
    // This covers an exit before the first output. Once the promise has resolved, the later kill
    // also fires it, but rejecting a settled promise does nothing.
    child.once("exit", (code) => reject(new Error(`the server exited (${code})`)));
  });
  return { url: url!, pid: Number(pid), child };
}

/** Resident memory in MB, as the kernel counts it. */
function rssMb(pid: number): number {
  // The kernel's figure is in kB, so 204800 becomes 200 MB. A status text without the line counts
  // as 0, while a process that is gone makes the read throw.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return Number(m?.[1] ?? 0) / 1024;
}

/**
 * Counts body bytes as they arrive, still compressed if the server compressed them. `agent: false`
 * gives each request a connection of its own, so a burst of 600 opens 600 sockets.
 */
function get(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent: false }, (res) => {
      let n = 0;
      res.on("data", (c: Buffer) => (n += c.length));
      res.on("end", () => resolve(n));
    });
    req.on("error", reject);
  });
}

/**
 * Sorts a copy, as sort works in place. With 50 samples it takes index 25, the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(n: number, run: () => Promise<unknown>): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run();
    all.push(performance.now() - t);
  }
  return median(all);
}

export interface ServerFigures {
  burst: { compressed: { ms: number; mb: number }; plain: { ms: number; mb: number } };
  manifest: { nothingNewMs: number; answerMs: number; fileMs: number };
}

/** `parallel` requests at once for the page's main script; the server's memory growth at its peak and the time for all. */
async function burst(url: string, pid: number, script: string, parallel: number, headers: Record<string, string>) {
  // Twenty requests in sequence come first, so one-off start-up and caching costs are in the
  // baseline and not in the growth.
  for (let i = 0; i < 20; i++) await get(url + script, headers);
  const before = rssMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 10);
  const t = performance.now();
  await Promise.all(Array.from({ length: parallel }, () => get(url + script, headers)));
  const ms = performance.now() - t;
  clearInterval(sampler);
  // The last reading catches growth since the sampler's latest tick.
  peak = Math.max(peak, rssMb(pid));
  return { ms, mb: peak - before };
}

export async function serverFigures(appDir: string, packsDir: string): Promise<ServerFigures> {
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(appDir, "index.html"), "utf8"))![1]!;
  // 100 packs, each listing every built-in file, as a year of studio uploads leaves them.
  const { text } = await publishPack({ outDir: packsDir, builtInDir: join(appDir, "assets"), contentDir: undefined, base: "builtin", version: 1 });
  // The replacement matches this exact text, comma included; without a match every copy would
  // still say version 1.
  for (let v = 2; v <= 100; v++) writeFileSync(join(packsDir, "packs", `${v}.json`), text.replace('"contentVersion":1,', `"contentVersion":${v},`));
  const aFile = readdirSync(join(packsDir, "files"))[0];
  const compressed = { "accept-encoding": "br, gzip" };
  // Each burst gets a fresh process: memory kept from a first burst would raise the second's
  // baseline and hide its growth.
  const plainBurst = await (async () => {
    const { url, pid, child } = await start(appDir, packsDir);
    try {
      return await burst(url, pid, script, 600, {});
    } finally {
      child.kill();
    }
  })();
  const { url, pid, child } = await start(appDir, packsDir);
  try {
    const compressedBurst = await burst(url, pid, script, 600, compressed);
    // Versions run from 1 to 100, so current=100 asks with the newest and current=0 with none.
    const check = (current: number) => `${url}/api/content/manifest?platform=web&build=1000000&schema=1&current=${current}`;
    await get(check(0), compressed);
    const nothingNewMs = await timed(50, () => get(check(100), compressed));
    const answerMs = await timed(50, () => get(check(0), compressed));
    const fileMs = await timed(50, () => get(aFile ? `${url}/api/files/${aFile}` : url + script, compressed));
    return { burst: { compressed: compressedBurst, plain: plainBurst }, manifest: { nothingNewMs, answerMs, fileMs } };
  } finally {
    child.kill();
  }
}
