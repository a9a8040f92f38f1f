/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __APP_VERSION__: string

declare module 'virtual:start-catalogue/*' {
  const catalogue: Record<string, string>
  export default catalogue
  /** the request layer's texts in the other language, for a switch made before its catalogue is there */
  export const otherRequestTexts: Record<string, string>
}
