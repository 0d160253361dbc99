export interface AppBuildInfo {
  readonly version: string;
  /** 0 when unknown. */
  readonly build: number;
  readonly platform: string;
  readonly patch: number | undefined;
}

export const defaultAppBuildInfo: AppBuildInfo = { version: "0.0.0", build: 0, platform: "test", patch: undefined };

/** A decimal integer, or 0 when the text is empty, not a number, or too large to hold exactly. */
export function parseBuildNumber(text: string | undefined): number {
  const t = (text ?? "").trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  // Beyond 2^53 the number would silently round to a neighbouring build.
  return Number.isSafeInteger(n) ? n : 0;
}
