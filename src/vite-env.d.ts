/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Absent when the build sets no number; the harness then passes an empty string.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PATCH_NUMBER?: string;
  readonly VITE_UPDATE_BASE?: string;
  readonly VITE_STORE_URL_ANDROID?: string;
  readonly VITE_STORE_URL_IOS?: string;
}

declare const __APP_VERSION__: string;
