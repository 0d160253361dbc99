// The server's half of `npm run build`: the built app's compressed siblings, the update server compiled
// to plain JavaScript (dist-server/main.mjs, run by `npm run serve` with no dev dependency), and the
// settings the app was built with (dist-server/settings.json), so the server's page policy names the
// same update server the app calls, whatever the environment says later.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";
import { loadEnv } from "vite";
import { isMain, ROOT } from "../content/catalog.ts";
import { precompress } from "./precompress.ts";

export const serverDir = join(ROOT, "dist-server");

/** What the server reads from the build: one source with the app for every setting both use. */
export interface ServerSettings {
  /** The update base the app was built with; empty: the page's own origin + "/api". */
  updateBase: string;
}

export function buildSettings(mode = "production"): ServerSettings {
  // The same files and precedence as the app's build: .env, .env.production, then the environment.
  const env = loadEnv(mode, ROOT, "VITE_");
  return { updateBase: env.VITE_UPDATE_BASE?.trim() ?? "" };
}

/** Bare imports of the compiled server that the production install must hold. */
async function compileServer(): Promise<string[]> {
  const result = await build({
    entryPoints: [join(ROOT, "server", "main.ts")],
    outfile: join(serverDir, "main.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    metafile: true,
    logLevel: "warning",
  });
  const out = Object.values(result.metafile.outputs)[0]!;
  return [
    ...new Set(
      out.imports
        .filter((i) => i.external && !i.path.startsWith("node:"))
        .map((i) =>
          i.path
            .split("/")
            .slice(0, i.path.startsWith("@") ? 2 : 1)
            .join("/"),
        ),
    ),
  ];
}

if (isMain(import.meta.url)) {
  const files = precompress(join(ROOT, "dist"));
  const external = await compileServer();
  const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  // sharp checks pictures only where the content tools run; the server takes no pictures.
  const missing = external.filter((name) => !(name in pkg.dependencies) && name !== "sharp");
  if (missing.length > 0) {
    console.error(`the server imports ${missing.join(", ")}, which a production install lacks: make them dependencies`);
    process.exit(1);
  }
  const settings = buildSettings();
  writeFileSync(join(serverDir, "settings.json"), JSON.stringify(settings, null, 1) + "\n");
  console.log(
    `server: dist-server/main.mjs (needs ${external.join(", ")}), ${files} files precompressed, update base ${settings.updateBase || "the page's origin + /api"}`,
  );
}
