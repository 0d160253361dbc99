/** How far the app is stored on the device for use without the network. */
export type OfflineReadiness = { readonly ready: true } | { readonly ready: false; readonly percent: number };

/** The app's own offline copy, where the platform keeps one (the web's service worker). */
export interface OfflineStore {
  /** Calls `listener` with the readiness as it is now and on every change; returns its removal. */
  watch(listener: (readiness: OfflineReadiness) => void): () => void;
}
