import { PackReaderUnavailable, type PackReader } from "../content/contentStore";
import { withRetries, type RetryPlan } from "../platform/retry";

type SignatureModule = Pick<typeof import("./packSignature"), "packReader" | "trustedKeys">;

/** A fetch that fails for a moment is tried again before a read gives up. */
export const packCodeRetries: RetryPlan = { attempts: 3, backoffMs: 250 };

/**
 * Reads packs through the signature checks, whose code is fetched the first time a manifest is read:
 * a start with no stored pack never needs it. When the code cannot be fetched the read fails with
 * `PackReaderUnavailable` (the store keeps every pack as it is), and the next read fetches again.
 */
export function deferredPackReader(
  keysSetting: string | undefined,
  platform: string,
  load: () => Promise<SignatureModule> = () => import("./packSignature"),
): PackReader {
  let reader: Promise<PackReader> | undefined;
  const loaded = () =>
    (reader ??= withRetries(load, packCodeRetries).then(
      async (m) => m.packReader({ trusted: await m.trustedKeys(keysSetting), platform }),
      (e: unknown) => {
        reader = undefined;
        throw new PackReaderUnavailable(e);
      },
    ));
  return async (text) => (await loaded())(text);
}
