/** Where every operation's path starts on the backend; the app's base URL and the server's
 *  routes are built from it, so the two never disagree. */
export const API_PREFIX = '/pavik-api'
