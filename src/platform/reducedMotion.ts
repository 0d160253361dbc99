/**
 * Gives the current reduced-motion setting and reports changes until unsubscribed.
 */
export interface ReducedMotion {
  get(): boolean;
  subscribe(callback: (reduce: boolean) => void): () => void;
}
