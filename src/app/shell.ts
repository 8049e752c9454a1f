import type { InjectionKey } from 'vue'
import type { Host } from '../host/types'
import { createService, type Service } from '../service'
import { createApi, type Api } from '../service/request'
import type { Settings } from '../service/settings'

export interface Tool {
  /** Opens the path on top; if the host refuses, switches to the tab at that path; if that fails too, nothing. */
  goPage(path: string): Promise<void>
  /** A toast without icon. */
  alert(text: string): void
}

/** Everything a page or component model works with. */
export interface AppContext {
  host: Host
  api: Api
  service: Service
  globalData: { keyword: string }
  $tool: Tool
  $goPage: (path: string) => Promise<void>
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function createApp(host: Host, settings: Settings): AppContext {
  const $tool: Tool = {
    goPage: (path) =>
      host.nav
        .navigateTo(path)
        .catch(() => host.nav.switchTab(path))
        .catch(() => undefined),
    alert: (text) => host.feedback.toast(text, 'none'),
  }
  return {
    host,
    api: createApi(host.http, settings.API_URL),
    service: createService(settings, host),
    globalData: { keyword: '' },
    $tool,
    $goPage: $tool.goPage,
  }
}

/** The launch step: start the update check without waiting for it. */
export function launch(app: AppContext): void {
  app.host.device.checkUpdate(app.service.API_URL + 'update')
}
