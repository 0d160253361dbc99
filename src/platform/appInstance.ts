/**
 * One running app per browser profile, so two tabs never overwrite each other's stored progress.
 * The tab that runs the app holds the claim; another tab may take it over.
 */
export interface AppInstance {
  /** True when this tab now runs the app; false when another one does. */
  claim(): Promise<boolean>;
  /** Asks the tab that runs the app to stop, then holds the claim here. */
  takeOver(): Promise<void>;
  /**
   * Called once each time another tab takes over, before this one lets go: from its return on,
   * this tab must write nothing.
   */
  onLost(callback: () => void): () => void;
}
