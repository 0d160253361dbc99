// Every unit test file: vi.waitFor waits for its condition long enough for a machine with every core
// busy (its 1 s default fails there); a passing test never waits that long. A call's own time-out stands.
import { vi } from "vitest";

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === "number" ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;
