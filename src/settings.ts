/**
 * Compile-time settings of the build. Each comes from a VITE_* variable with a
 * demo default; an empty host means "same origin", which is how the demo
 * backend serves the built app.
 */
import { API_PREFIX } from '../contract/prefix'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value
}

function trimSlash(host: string): string {
  return host.replace(/\/+$/, '')
}

/** Backend host; '' = same origin. */
export const apiHost = trimSlash(text(env.VITE_API_HOST, ''))
/** Static file host of the remote message catalogues; '' = same origin. */
export const catalogueHost = trimSlash(text(env.VITE_CATALOGUE_HOST, ''))
/** Website host (terms page, official download page); '' = same origin. */
export const websiteHost = trimSlash(text(env.VITE_WEBSITE_HOST, ''))

/** Base URL of every backend call. */
export const baseURL = apiHost + API_PREFIX

/** Support phone number in national form, as shown to users. */
export const supportPhone = text(env.VITE_SUPPORT_PHONE, '0551234567')
/** The same number in international form without "+", as WhatsApp wants it. */
export const supportPhoneIntl = text(env.VITE_SUPPORT_PHONE_INTL, '966551234567')
export const whatsAppBase = trimSlash(text(env.VITE_WHATSAPP_BASE, 'https://api.whatsapp.com'))

/**
 * The operator's bank account that shops transfer payments to (demo values), for a backend
 * that does not serve its seller; the account name is the catalogue's company name unless set.
 */
export const bankName = text(env.VITE_BANK_NAME, 'Al Rajhi Bank')
export const bankAccountName = text(env.VITE_BANK_ACCOUNT_NAME, '')
export const bankAccountNumber = text(env.VITE_BANK_ACCOUNT_NUMBER, '608000010204471')
export const iban = text(env.VITE_IBAN, 'SA6180000608000010204471')

export const appStoreUrl = text(env.VITE_APP_STORE_URL, 'https://apps.apple.com/')
export const playStoreUrl = text(env.VITE_PLAY_STORE_URL, 'https://play.google.com/store/apps')

/** Update links used when the version reply carries none for this system. */
export const defaultUpdateLinks: { android: string; ios: string } = {
  android: text(env.VITE_DEFAULT_UPDATE_ANDROID, playStoreUrl),
  ios: text(env.VITE_DEFAULT_UPDATE_IOS, appStoreUrl),
}

/** Terms document shown in the web page viewer. */
export const webviewUrl = text(env.VITE_WEBVIEW_URL, websiteHost + '/terms-ar.html')

/** Host name shown in "download from the official website" texts. */
export const websiteHostName = websiteHost ? websiteHost.replace(/^https?:\/\//, '') : ''

/** Network time-out of every backend call and catalogue fetch, ms. */
export const requestTimeout = 60000

/** The app's own link scheme (sa.korvane.parts://pages/…); the Android manifest and the iOS
 *  Info.plist declare the same one. */
export const appUrlScheme = 'sa.korvane.parts'

/** Push in the native shells: on only in a build whose projects carry the operator's Firebase
 *  file (Android) and push capability (iOS); without them Android ends the app at registration. */
export const nativePush = env.VITE_NATIVE_PUSH === '1' || env.VITE_NATIVE_PUSH === 'true'
