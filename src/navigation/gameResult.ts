/** What a finished quiz or pairs game hands to "/result". */
export interface GameResult {
  readonly gameKey: string;
  readonly stars: number;
  readonly milestone: boolean;
}

export const defaultGameResult: GameResult = { gameKey: "tap", stars: 3, milestone: false };

export function isGameResult(value: unknown): value is GameResult {
  // typeof null is "object" too, so null is turned away before its fields are read.
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  // Number.isInteger turns away NaN, the infinities and fractions such as 2.5.
  return typeof v.gameKey === "string" && typeof v.stars === "number" && Number.isInteger(v.stars) && typeof v.milestone === "boolean";
}
