/** Files the system opens the app with (an installed app's file handler for ".tavik"). */
export interface FileLaunches {
  /** Calls `listener` with each file opened so, the one the app started with included; returns the stop. */
  onFile(listener: (file: Blob) => void): () => void;
}
