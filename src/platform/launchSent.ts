// What the page drawn before the app hands over to the app's requests.
/** A request the page sent; the app takes it when it would send the same (same address, body and headers). */
export interface LaunchRequest {
  url: string
  method: 'GET' | 'POST'
  /** none for a GET */
  body?: string
  headers: Record<string, string>
}

export interface LaunchSent extends LaunchRequest {
  at: number
  reply: Promise<Response>
}

/** Set on the window by whoever sends the results screen's first requests: the page or the app, never both. */
export const LAUNCH_SENDER = '__launchSearchBy'
