/** The platform's debug log. Lines are never shown to the user. */
export interface DebugLog {
  log(line: string): void;
}

/** The text of an error as a log line carries it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
