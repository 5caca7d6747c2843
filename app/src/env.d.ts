/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the content server, ending in "/"; the page's own origin when unset. */
  readonly VITE_CONTENT_SERVER?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}
