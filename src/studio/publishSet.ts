// The studio's half of publishing: the exported set sent to the update server with the publisher token,
// either to be published or to come back as the signed pack in one ".tavik" file.
import type { StudioTextKey } from "./studioTexts";

export const publishPath = "/api/studio/packs";
export const packFilePath = "/api/studio/pack-file";
export const packFileType = "application/x-tavik";
/** A set of a few MB over a slow uplink, and the server's publishing: generous, but never endless. */
export const publishTimeoutMs = 120_000;

export type SendFailure = { readonly ok: false; readonly text: StudioTextKey; readonly reason?: string; readonly version?: number };

export type PublishOutcome = { readonly ok: true; readonly version: number; readonly clips: number } | SendFailure;

export type PackFileOutcome = { readonly ok: true; readonly version: number; readonly bytes: Uint8Array } | SendFailure;

interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** Posts the set; undefined when no answer came. The token is sent, never kept. */
async function post(path: string, bytes: Uint8Array, token: string, fetcher: typeof fetch, timeoutMs: number): Promise<Answer | undefined> {
  try {
    const r = await fetcher(path, {
      method: "POST",
      body: bytes as BodyInit,
      headers: { "content-type": "application/zip", authorization: `Bearer ${token.trim()}` },
      cache: "no-store",
      credentials: "omit",
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: r.status, headers: r.headers, body: new Uint8Array(await r.arrayBuffer()) };
  } catch {
    return undefined;
  }
}

/** What a refusal says to the speaker; `failed` is the text that carries the server's reason. */
function refusal(a: Answer, failed: StudioTextKey): SendFailure {
  if (a.status === 401) return { ok: false, text: "token_wrong" };
  if (a.status === 429) return { ok: false, text: "too_many" };
  const unchanged = a.headers.get("x-pack-unchanged");
  if (a.status === 409 && unchanged && /^\d{1,15}$/.test(unchanged)) return { ok: false, text: "publish_unchanged", version: Number(unchanged) };
  // The server's own plain-text reason, cut to a line.
  const reason = a.headers.get("content-type")?.startsWith("text/plain") ? new TextDecoder().decode(a.body).slice(0, 300) : `HTTP ${a.status}`;
  return { ok: false, text: failed, reason };
}

/** Sends the set to be published; every failure comes back as a text to show, never as a throw. */
export async function publishSet(bytes: Uint8Array, token: string, fetcher: typeof fetch = fetch, timeoutMs = publishTimeoutMs): Promise<PublishOutcome> {
  const a = await post(publishPath, bytes, token, fetcher, timeoutMs);
  if (!a) return { ok: false, text: "publish_offline" };
  if (a.status !== 201) return refusal(a, "publish_failed");
  try {
    const o = JSON.parse(new TextDecoder().decode(a.body)) as { version?: unknown; clips?: unknown };
    if (Number.isSafeInteger(o.version) && Number.isSafeInteger(o.clips)) return { ok: true, version: o.version as number, clips: o.clips as number };
  } catch {
    // Falls through: a 201 we cannot read is no confirmation.
  }
  return { ok: false, text: "publish_failed", reason: `unexpected answer ${a.status}` };
}

/** Sends the set to come back as the pack file, published nowhere; failures as for `publishSet`. */
export async function packFileOfSet(bytes: Uint8Array, token: string, fetcher: typeof fetch = fetch, timeoutMs = publishTimeoutMs): Promise<PackFileOutcome> {
  const a = await post(packFilePath, bytes, token, fetcher, timeoutMs);
  if (!a) return { ok: false, text: "publish_offline" };
  if (a.status !== 200) return refusal(a, "pack_file_failed");
  const version = Number(a.headers.get("x-pack-version"));
  // A ZIP's first bytes, with the server's version: anything else is not the file asked for.
  const zip = a.body[0] === 0x50 && a.body[1] === 0x4b;
  if (a.headers.get("content-type") === packFileType && Number.isSafeInteger(version) && version > 0 && zip) return { ok: true, version, bytes: a.body };
  return { ok: false, text: "pack_file_failed", reason: `unexpected answer ${a.status}` };
}
