// The studio's half of publishing: the exported set sent to the update server with the publisher token.
import type { StudioTextKey } from "./studioTexts";

export const publishPath = "/api/studio/packs";
/** A set of a few MB over a slow uplink, and the server's publishing: generous, but never endless. */
export const publishTimeoutMs = 120_000;

export type PublishOutcome =
  | { readonly ok: true; readonly version: number; readonly clips: number }
  | { readonly ok: false; readonly text: StudioTextKey; readonly reason?: string };

/** Sends the set; every failure comes back as a text to show, never as a throw. The token is sent, never kept. */
export async function publishSet(bytes: Uint8Array, token: string, fetcher: typeof fetch = fetch, timeoutMs = publishTimeoutMs): Promise<PublishOutcome> {
  let r: Response;
  try {
    r = await fetcher(publishPath, {
      method: "POST",
      body: bytes as BodyInit,
      headers: { "content-type": "application/zip", authorization: `Bearer ${token.trim()}` },
      cache: "no-store",
      credentials: "omit",
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    return { ok: false, text: "publish_offline" };
  }
  let body: string;
  try {
    body = await r.text();
  } catch {
    return { ok: false, text: "publish_offline" };
  }
  if (r.status === 201) {
    try {
      const o = JSON.parse(body) as { version?: unknown; clips?: unknown };
      if (Number.isSafeInteger(o.version) && Number.isSafeInteger(o.clips)) return { ok: true, version: o.version as number, clips: o.clips as number };
    } catch {
      // Falls through: a 201 we cannot read is no confirmation.
    }
    return { ok: false, text: "publish_failed", reason: `unexpected answer ${r.status}` };
  }
  if (r.status === 401) return { ok: false, text: "token_wrong" };
  if (r.status === 429) return { ok: false, text: "too_many" };
  // The server's own plain-text reason, cut to a line.
  const reason = r.headers.get("content-type")?.startsWith("text/plain") ? body.slice(0, 300) : `HTTP ${r.status}`;
  return { ok: false, text: "publish_failed", reason };
}
