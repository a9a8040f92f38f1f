/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Declares a type only: reading the name throws a ReferenceError unless the build or the page has
 * given it a value.
 */
declare const __APP_VERSION__: string

declare module 'virtual:start-catalogue/*' {
  const catalogue: Record<string, string>
  export default catalogue
}
declare module 'virtual:request-texts/*' {
  /** the request layer's texts alone */
  const texts: Record<string, string>
  export default texts
}
