import { existsSync, readFileSync, writeFileSync } from "node:fs";

/** Writes only when the bytes differ, so a rerun leaves files (and git) untouched. */
export function writeIfChanged(path: string, bytes: Buffer): boolean {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  writeFileSync(path, bytes);
  return true;
}
