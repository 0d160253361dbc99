export interface UrlOpener {
  /** Opens the address in an external application; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
