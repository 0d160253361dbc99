// The messages between the pages and the service worker about storing the build for offline use.

/** A page sends `{ type }` to ask the worker to store what is missing; the worker answers every page with a status. */
export const precacheMessage = "tavik:precache";

export interface PrecacheStatus {
  readonly type: typeof precacheMessage;
  /** Files of the running build stored so far, and all of them. */
  readonly stored: number;
  readonly total: number;
}

/** A worker's message, checked: anything else is not a status. */
export function parsePrecacheStatus(data: unknown): PrecacheStatus | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, stored, total } = data as Record<string, unknown>;
  if (type !== precacheMessage || !Number.isSafeInteger(stored) || !Number.isSafeInteger(total)) return undefined;
  const [s, t] = [stored as number, total as number];
  return s >= 0 && t >= 0 && s <= t ? { type: precacheMessage, stored: s, total: t } : undefined;
}

/** Readiness as a share of the files: whole percents, never 100 before the last file. */
export function percentStored(stored: number, total: number): number {
  if (total <= 0 || stored >= total) return 100;
  return Math.min(99, Math.floor((stored * 100) / total));
}
