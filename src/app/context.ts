import type { InjectionKey } from 'vue'
import type { Host } from '../host/types'
import { createService, type Service } from '../service'
import { createApi, type Api } from '../service/request'
import type { Settings } from '../service/settings'
import { pageKit, type PageKit } from './page'

export interface Tool {
  /** `open(path)` under the name templates know: on top, a tab page switched to, else nothing. */
  goPage(path: string): Promise<void>
  /** A toast without icon. */
  alert(text: string): void
}

/** What the app shell gives: the host, the request layer, the service module and the app-wide values. */
export interface AppShell {
  host: Host
  api: Api
  service: Service
  globalData: { keyword: string }
}

/** Everything a page or component model works with: the shell, `$tool`, and the page kit. */
export interface AppContext extends AppShell, PageKit {
  $tool: Tool
  $goPage: (path: string) => Promise<void>
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

export function createAppContext(host: Host, settings: Settings): AppContext {
  const shell: AppShell = {
    host,
    api: createApi(host.http, settings.API_URL, host.answers, host.storage),
    service: createService(settings, host),
    globalData: { keyword: '' },
  }
  const kit = pageKit(shell)
  const goPage = (path: string) => kit.open(path).then(() => undefined)
  const $tool: Tool = { goPage, alert: (text) => host.feedback.toast(text, 'none') }
  return { ...shell, ...kit, $tool, $goPage: goPage }
}

/** The launch step: start the update check without waiting for it. */
export function launch(app: AppContext): void {
  app.host.device.checkUpdate(app.service.API_URL + 'update')
}
