/*
 * Types `$tool` and `$goPage` on component instances, for use in templates.
 */
import type { Tool } from './context'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tool: Tool
    $goPage: (path: string) => Promise<void>
  }
}
export {}
