/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave any of these unset, so readers must handle undefined. Vite
   * passes them as text, which makes even "false" truthy.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_CATALOGUE_HOST?: string
  readonly VITE_WEBSITE_HOST?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_SUPPORT_PHONE_INTL?: string
  readonly VITE_WHATSAPP_BASE?: string
  readonly VITE_BANK_NAME?: string
  readonly VITE_BANK_ACCOUNT_NAME?: string
  readonly VITE_BANK_ACCOUNT_NUMBER?: string
  readonly VITE_IBAN?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PLAY_STORE_URL?: string
  readonly VITE_FEATURED_MAKE_PICTURES?: string
  readonly VITE_DEFAULT_UPDATE_ANDROID?: string
  readonly VITE_DEFAULT_UPDATE_IOS?: string
  readonly VITE_WEBVIEW_URL?: string
  readonly VITE_NATIVE_PUSH?: string
}

/**
 * Merges with the global `ImportMeta`, which works only while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
