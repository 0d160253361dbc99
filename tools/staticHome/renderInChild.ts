// Renders the built-in home in a process of its own, so React's build (development or production) is
// chosen once, for this render alone: a build that runs in a process which already loaded React another
// way (a test runner, the bench) would otherwise mix the two and fail.
import { runnerImport, type Plugin } from "vite";
import type { StaticHome } from "./renderStaticHome.tsx";

export interface RenderRequest {
  readonly root: string;
  readonly publicDir: string;
  readonly base: string;
  readonly define: Record<string, string>;
}

/** The views' style sheets are the page's own (its linked CSS); rendering the markup needs none of them. */
function styleSheetsAside(): Plugin {
  const empty = "\0static-home:style";
  return {
    name: "tavik-static-home-styles",
    enforce: "pre",
    resolveId: (id) => (id.endsWith(".css") ? empty : undefined),
    load: (id) => (id === empty ? "export {};" : undefined),
  };
}

const request = JSON.parse(process.argv[2] ?? "") as RenderRequest;
const { module } = await runnerImport<{ renderStaticHome: (publicDir: string, base: string) => Promise<StaticHome> }>(
  new URL("./renderStaticHome.tsx", import.meta.url).pathname,
  { configFile: false, logLevel: "warn", root: request.root, define: request.define, plugins: [styleSheetsAside()] },
);
const home: StaticHome = await module.renderStaticHome(request.publicDir, request.base);
process.stdout.write(JSON.stringify(home));
