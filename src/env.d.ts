/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Each of these is optional, so code that reads one must cope with undefined when unset.
   */
  readonly VITE_API_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_PC_URL?: string
  readonly VITE_OPERATOR_CONTACT?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
