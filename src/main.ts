import { createApp as createVueApp, watch } from 'vue'
import './ui/base.css'
import App from './app.vue'
import { launch, createAppContext, APP_CONTEXT } from './app/context'
import { APP_NAME, ENTRY_PAGE, REGISTRY, TABS, VERSION_CODE } from './app/registry'
import type { HandOver } from './boot/hand-over'
import { BROWSER_HOST, createBrowserHost } from './host/browser'
import { nextTask } from './host/browser/next-task'
import { SERVER_BASE } from './host/controls/server-base'
import { KEYS } from './service/session'
import { loadSettings, SettingsError } from './service/settings'

// The start-up's work after the first paint comes in tasks of its own, so that a tap between them is
// answered: the app is set up in one, draws its shell in the next, opens its first page in a third (whose
// view the host builds in a fourth) and the hand-over gives each early answer in a task of its own.
function boot(early: HandOver) {
  const settings = loadSettings(import.meta.env, window.location.origin)
  const browser = createBrowserHost({
    registry: REGISTRY,
    tabs: TABS,
    appName: APP_NAME,
    versionCode: VERSION_CODE,
    storageKeys: Object.values(KEYS),
    early,
    onFirstScreen: early.drop,
    column: early.column,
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
  // The update check is the launch's own step: one small request, sent before the first page's.
  launch(app)
  return [
    // The shell first, with no page: its mount and the first page's are tasks of their own.
    () => vue.mount('#app'),
    () => {
      browser.nav.start(ENTRY_PAGE)
      // The page the start-up frame pictures takes it down once its first screen is on screen; any other
      // page at once.
      const offFrame = () => browser.nav.current()?.path !== early.framed && early.drop()
      offFrame()
      watch(browser.nav.version, offFrame)
    },
  ]
}

function failed(early: HandOver, e: unknown) {
  early.drop()
  const message = e instanceof SettingsError ? e.message : 'The app could not start.'
  const box = document.createElement('pre')
  box.className = 'boot-error'
  box.textContent = `${APP_NAME} cannot start: ${message}`
  document.getElementById('app')?.replaceChildren(box)
  console.error(e)
}

/** Started by the start-up script, with what it asked for and drew. */
export async function start(early: HandOver): Promise<void> {
  try {
    // The app's own script has just been run: its set-up comes in the next task.
    await nextTask()
    for (const step of boot(early)) {
      await nextTask()
      step()
    }
  } catch (e) {
    failed(early, e)
  }
}
