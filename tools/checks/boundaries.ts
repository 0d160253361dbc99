// Keeps the folder boundaries: pure modules stay free of React, and only start-up touches web services.
import { readdirSync, readFileSync, statSync } from "node:fs";
import * as path from "node:path";

const root = path.resolve(import.meta.dirname, "../..");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? files(p) : /\.(ts|tsx)$/.test(name) ? [p] : [];
  });
}

/** Module names a file imports at run time (type-only imports do not count). */
function importsOf(text: string): string[] {
  return [...text.matchAll(/(?:import|export)(?!\s+type\b)[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g)].map((m) => m[1] ?? m[2] ?? "");
}

// Folders whose plain modules are pure logic; hooks (use*.ts) and views (.tsx) are the exceptions.
const pureFolders = ["content", "settings", "updates", "games", "audio", "mascot", "studio"].map((f) => path.join("src", f) + path.sep);

const problems: string[] = [];
for (const file of files(path.join(root, "src"))) {
  const rel = path.relative(root, file);
  // Tests and their kits may use anything.
  if (/test/i.test(path.basename(rel))) continue;
  const imports = importsOf(readFileSync(file, "utf8"));
  const pure = pureFolders.some((f) => rel.startsWith(f)) && rel.endsWith(".ts") && !path.basename(rel).startsWith("use");
  if (pure && imports.some((i) => i === "react" || i === "react-dom" || i.startsWith("react/"))) {
    problems.push(`${rel}: a .ts module imports React`);
  }
  const webOk = rel.startsWith(path.join("src", "platform", "web")) || rel === path.join("src", "main.tsx") || rel === path.join("src", "studio", "main.tsx");
  if (!webOk && imports.some((i) => /platform\/web\//.test(i))) {
    problems.push(`${rel}: imports a web platform implementation (go through src/platform interfaces)`);
  }
  if (!rel.startsWith(path.join("src", "platform")) && imports.some((i) => /platform\/(memory|node)\//.test(i))) {
    problems.push(`${rel}: product code imports a test platform implementation`);
  }
}

if (problems.length > 0) {
  console.log(problems.join("\n"));
  process.exit(1);
}
console.log("folder boundaries hold");
