// Shipped with the app: the runtime's own default addresses point at public CDNs.
import wasmUrl from "@rive-app/canvas-lite/rive.wasm?url";
import fallbackWasmUrl from "@rive-app/canvas-lite/rive_fallback.wasm?url";
import type { Rive } from "./riveController";

/** The `.riv` runtime with our own wasm; its code is its own chunk, loaded only here. */
export async function loadRive(): Promise<Rive> {
  const { RuntimeLoader } = await import("@rive-app/canvas-lite");
  RuntimeLoader.setWasmUrl(wasmUrl);
  RuntimeLoader.setWasmFallbackUrl(fallbackWasmUrl);
  return RuntimeLoader.awaitInstance();
}
