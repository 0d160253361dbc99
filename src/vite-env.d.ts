/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PATCH_NUMBER?: string;
  readonly VITE_UPDATE_BASE?: string;
  readonly VITE_STORE_URL_ANDROID?: string;
  readonly VITE_STORE_URL_IOS?: string;
  readonly VITE_STORE_URL_WEB?: string;
  readonly VITE_VOICE_HELP_URL?: string;
  /** Comma-separated base64 Ed25519 public keys (32 raw bytes each); any key set: only packs they signed are read. */
  readonly VITE_PACK_PUBLIC_KEYS?: string;
}

declare const __APP_VERSION__: string;
