import { createApp as createVueApp, watch } from 'vue'
import './common/base.css'
import App from './App.vue'
import { launch, createAppContext, APP_CONTEXT } from './app/context'
import { APP_NAME, ENTRY_PAGE, REGISTRY, TABS, VERSION_CODE } from './app/registry'
import type { Boot } from './boot/boot'
import { BROWSER_HOST, createBrowserHost } from './host/browser'
import { SERVER_BASE } from './host/controls/server-base'
import { KEYS } from './service/session'
import { loadSettings, SettingsError } from './service/settings'

function boot(early: Boot) {
  const settings = loadSettings(import.meta.env, window.location.origin)
  const browser = createBrowserHost({
    registry: REGISTRY,
    tabs: TABS,
    appName: APP_NAME,
    versionCode: VERSION_CODE,
    storageKeys: Object.values(KEYS),
    early: early.answers,
    onFirstScreen: early.drop,
  })
  const app = createAppContext(browser.host, settings)
  const vue = createVueApp(App)
  vue.provide(BROWSER_HOST, browser)
  vue.provide(APP_CONTEXT, app)
  vue.provide(SERVER_BASE, settings.API_URL)
  vue.config.globalProperties.$tool = app.$tool
  vue.config.globalProperties.$goPage = app.$goPage
  vue.config.errorHandler = (err) => browser.host.device.report(err, 'view')
  window.addEventListener('unhandledrejection', (ev) => browser.host.device.report(ev.reason, 'unhandled'))
  launch(app)
  browser.nav.start(ENTRY_PAGE)
  vue.mount('#app')
  // The home page takes the start-up frame down once its banner is on screen; any other page at once.
  const offHome = () => browser.nav.current()?.path !== ENTRY_PAGE && early.drop()
  offHome()
  watch(browser.nav.version, offHome)
}

/** Started by the start-up script, with what it asked for and drew. */
export function start(early: Boot) {
  try {
    boot(early)
  } catch (e) {
    early.drop()
    const message = e instanceof SettingsError ? e.message : 'The app could not start.'
    const box = document.createElement('pre')
    box.className = 'boot-error'
    box.textContent = `${APP_NAME} cannot start: ${message}`
    document.getElementById('app')?.replaceChildren(box)
    console.error(e)
  }
}
