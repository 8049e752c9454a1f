import type { Tool } from './shell'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tool: Tool
    $goPage: (path: string) => Promise<void>
  }
}
export {}
