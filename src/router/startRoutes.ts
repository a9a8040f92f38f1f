// plain constants (no imports): the build's start script in index.html reads them too
/** The screen a start without a session opens. */
export const ENTRY_ROUTE = '/pages/index/home'
/** The Home tab, which a start with a session and a shop opens. */
export const HOME_ROUTE = '/pages/index/index'
