import { atom } from "jotai";
import { logProvider, perContainer, platformProvider, type Container } from "../app/container";
import type { CodePushClient } from "../platform/codePush";
import { errorText } from "../platform/debugLog";

export type PatchStatus = "unavailable" | "upToDate" | "restartRequired";

export const codePushLogPrefix = "code push: ";

/** The code-push client this container's patch status talks to; made once per container. */
export const codePushClientAtom = atom<CodePushClient>((get) => get(platformProvider).createCodePushClient());

export const patchStatusProvider = atom<PatchStatus>("unavailable");

/** A newer patch is fetched as soon as it is found; only a second check tells it is stored. */
async function findPatch(client: CodePushClient): Promise<PatchStatus> {
  const first = await client.check();
  if (first === "outdated") {
    await client.download();
    return (await client.check()) === "restartRequired" ? "restartRequired" : "upToDate";
  }
  return first === "restartRequired" ? "restartRequired" : "upToDate";
}

export const patchStatusNotifier = perContainer((container: Container) => {
  const client = container.get(codePushClientAtom);
  const log = container.get(logProvider);
  // Whether this build has the service does not change while it runs.
  const available = client.isAvailable().catch((e: unknown) => {
    log.log(codePushLogPrefix + errorText(e));
    return false;
  });
  return {
    /** Looks for a newer patch and stores it; a failure is logged and leaves the status as it was. */
    async check(): Promise<PatchStatus> {
      if (!(await available)) {
        container.set(patchStatusProvider, "unavailable");
        return "unavailable";
      }
      try {
        const status = await findPatch(client);
        container.set(patchStatusProvider, status);
        return status;
      } catch (e) {
        log.log(codePushLogPrefix + errorText(e));
        return container.get(patchStatusProvider);
      }
    },
  };
});
