import { atom } from "jotai";
import { platformProvider } from "../app/container";
import type { CodePushClient } from "../platform/codePush";

export type PatchStatus = "unavailable" | "upToDate" | "restartRequired";

/** The code-push client this container's patch status talks to; made once per container. */
export const codePushClientAtom = atom<CodePushClient>((get) => get(platformProvider).createCodePushClient());

export const patchStatusProvider = atom<PatchStatus>("unavailable");
