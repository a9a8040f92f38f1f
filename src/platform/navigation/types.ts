export type Query = Record<string, string>

export interface RouteDef {
  /** with leading slash, e.g. "/pages/cart/index" */
  path: string
  /** lazy screen component */
  component: () => Promise<unknown>
  tab?: number
  /** title bar drawn by the platform (webview, test page); "own" screens draw their own */
  /** message key of the title bar the shell draws for a screen without its own header */
  platformTitle?: string
}

export interface NavigationConfig {
  routes: RouteDef[]
  /** route shown when nothing else was asked for */
  entry: string
  /** called when asked to open a path that is not in the table */
  onPageNotFound: (url: string) => void
  /** tab shown when a lone stacked screen goes back (opened at its address, nothing beneath) */
  home?: string
  /** the text of a message key, for the title bar and the pull-to-refresh label */
  text?: (key: string) => string
}

export type Guard = (url: string) => boolean
