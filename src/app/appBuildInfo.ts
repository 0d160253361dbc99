export interface AppBuildInfo {
  readonly version: string;
  /** 0 when unknown. */
  readonly build: number;
  readonly platform: string;
  readonly patch: number | undefined;
}

export const defaultAppBuildInfo: AppBuildInfo = { version: "0.0.0", build: 0, platform: "test", patch: undefined };

/** A decimal integer, or 0 when the text is empty or not a number. */
export function parseBuildNumber(text: string | undefined): number {
  const t = (text ?? "").trim();
  return /^[+-]?[0-9]+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
