/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Each variable is optional: a build may leave it unset, and code that reads it has to cope with
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SIMULATE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_AUTH_STATE?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
