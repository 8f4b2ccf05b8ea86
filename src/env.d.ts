/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  /** "1" in the end-to-end build, which carries the test handles. */
  readonly VITE_E2E?: string
}
