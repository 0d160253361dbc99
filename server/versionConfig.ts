import { readFile } from "node:fs/promises";

/** What the store offers one platform: the newest build, the lowest build that may still run, its page. */
export interface PlatformVersions {
  readonly latest: number;
  readonly min: number;
  readonly url?: string;
}

/** The builds in the stores, by platform name ("web", "android", "ios"). */
export type VersionConfig = ReadonlyMap<string, PlatformVersions>;

export interface VersionAnswer {
  readonly status: number;
  readonly body?: { latest: number; min: number; url?: string };
}

function buildNumber(value: unknown, where: string): number {
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) throw new Error(`${where} must be a whole number of at least 0`);
  return value;
}

function storePage(value: unknown, where: string): string | undefined {
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = typeof value === "string" ? new URL(value) : undefined;
  } catch {
    url = undefined;
  }
  // The app opens only https pages; a config that names anything else is a mistake worth refusing.
  if (!url || url.protocol !== "https:" || url.hostname === "") throw new Error(`${where} must be an https address`);
  return value as string;
}

/** Reads the config text: a JSON object of platform name → { latest, min, url }; latest and min default to 0. */
export function parseVersionConfig(text: string): VersionConfig {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`version config is not JSON: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("version config must be an object of platforms");
  const config = new Map<string, PlatformVersions>();
  for (const [platform, entry] of Object.entries(json)) {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) throw new Error(`version config: ${platform} must be an object`);
    const e = entry as Record<string, unknown>;
    const unknown = Object.keys(e).filter((k) => k !== "latest" && k !== "min" && k !== "url");
    if (unknown.length > 0) throw new Error(`version config: ${platform} has unknown fields ${unknown.join(", ")}`);
    const latest = buildNumber(e.latest, `version config: ${platform}.latest`);
    const min = buildNumber(e.min, `version config: ${platform}.min`);
    if (min > latest) throw new Error(`version config: ${platform}.min is above its latest`);
    const url = storePage(e.url, `version config: ${platform}.url`);
    config.set(platform, url === undefined ? { latest, min } : { latest, min, url });
  }
  return config;
}

export async function readVersionConfig(file: string): Promise<VersionConfig> {
  return parseVersionConfig(await readFile(file, "utf8"));
}

/** The "/version" answer for a platform; a platform the config does not name has nothing to say. */
export function versionAnswer(config: VersionConfig, platform: string | null): VersionAnswer {
  const entry = platform === null ? undefined : config.get(platform);
  if (!entry) return { status: 404 };
  return { status: 200, body: { ...entry } };
}
