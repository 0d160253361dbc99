export type StatusBarIcons = "dark" | "light";

export interface SystemUi {
  /** Asks for sticky immersive full screen; resolves on the platform's acknowledgement. */
  setImmersiveSticky(): Promise<void>;
  setStatusBar(icons: StatusBarIcons, background: string): void;
}
