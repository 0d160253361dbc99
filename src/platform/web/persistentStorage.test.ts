/*
 * Checks the request for persistent storage against a hand-made storage manager that counts how
 * often it is asked. The cases cover storage that is already persistent, a grant, a refusal, a
 * missing API and a request that throws.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog } from "../memory/memoryServices";
import { askPersistentStorage } from "./persistentStorage";

/**
 * An `Error` passed as `grant` makes `persist` reject. The `asked` array is shared with the
 * caller, so its length shows the number of requests afterwards.
 */
function storage(persisted: boolean, grant: boolean | Error) {
  const asked: number[] = [];
  const manager = {
    persisted: async () => persisted,
    persist: async () => {
      asked.push(1);
      if (grant instanceof Error) throw grant;
      return grant;
    },
  } as unknown as StorageManager;
  return { manager, asked };
}

describe("persistent storage", () => {
  it.each([
    ["already persistent: not asked again", true, false, true, 0],
    ["granted", false, true, true, 1],
    ["refused", false, false, false, 1],
  ])("%s", async (_name, persisted, grant, result, asks) => {
    const { manager, asked } = storage(persisted, grant);
    expect(await askPersistentStorage(manager, new MemoryLog())).toBe(result);
    expect(asked.length).toBe(asks);
  });

  it("goes on without the API or when asking fails", async () => {
    const log = new MemoryLog();
    expect(await askPersistentStorage(undefined, log)).toBe(false);
    // The failure is logged but not rethrown; the missing API above adds no log line.
    expect(await askPersistentStorage(storage(false, new Error("denied by policy")).manager, log)).toBe(false);
    expect(log.lines).toEqual(["storage: denied by policy"]);
  });
});
