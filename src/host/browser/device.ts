import type { Device, Feedback, PickedFile, SystemInfo } from '../types'

export interface DeviceOptions {
  /** Scroll container of the page on top. */
  topScroller: () => HTMLElement | undefined
  feedback: Feedback
  versionCode: number
  onFirstScreen?: () => void
  /** The phone column's size as measured before the app started, if it was; it holds until the window resizes. */
  column?: SystemInfo
}

// The app is drawn in a phone column at most 480 px wide: its width is the window's width to a page.
const measureColumn = (): SystemInfo => ({
  windowWidth: document.querySelector<HTMLElement>('[data-column]')?.clientWidth || window.innerWidth,
  windowHeight: window.innerHeight,
})

const PHONE = /^\+?\d[\d-]{2,19}$/
/** Within this time a call of the same number is the second tap of a double tap, not a second call. */
const REDIAL_MS = 1000

export function browserDevice({
  topScroller,
  feedback,
  versionCode,
  onFirstScreen = () => {},
  column,
}: DeviceOptions): Device {
  let lastCall = { number: '', at: -Infinity }
  // Measuring lays the page out: the size is measured once, and again only after the window has resized.
  let known = column && { ...column }
  let watching = false
  const device: Device = {
    pageScrollTo(top, duration) {
      const el = topScroller()
      if (!el) return
      const from = el.scrollTop
      const start = performance.now()
      const step = (now: number) => {
        const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1
        el.scrollTop = from + (top - from) * t
        if (t < 1) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
    systemInfo() {
      if (!watching) {
        watching = true
        window.addEventListener('resize', () => (known = undefined), { passive: true })
      }
      // A copy each time: what a page does with it does not reach the next page.
      return { ...(known ??= measureColumn()) }
    },
    measure(name) {
      const el = topScroller()?.querySelector(`[data-measure="${CSS.escape(name)}"]`)
      if (!el) return undefined
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
    pickImages(count) {
      return new Promise<PickedFile[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, count)
          resolve(files.map((f) => ({ name: f.name, url: URL.createObjectURL(f), blob: f })))
        })
        input.addEventListener('cancel', () => resolve([]))
        input.click()
      })
    },
    previewImages(urls, current) {
      if (urls.length === 0) return
      const start = Math.max(0, urls.indexOf(current))
      import('./image-preview')
        .then(({ openImagePreview }) => openImagePreview(urls, start))
        .catch((e: unknown) => device.report(e, 'image viewer'))
    },
    makePhoneCall(number) {
      const n = number.replace(/\s+/g, '')
      if (!PHONE.test(n)) return Promise.reject(new Error('not a telephone number'))
      const at = Date.now()
      if (n === lastCall.number && at - lastCall.at < REDIAL_MS) return Promise.resolve()
      lastCall = { number: n, at }
      const a = document.createElement('a')
      a.href = `tel:${n}`
      a.click()
      return Promise.resolve()
    },
    every(ms, tick) {
      const id = setInterval(tick, ms)
      return () => clearInterval(id)
    },
    firstScreenPainted: () => onFirstScreen(),
    checkUpdate(url) {
      fetch(url, { cache: 'no-store' })
        .then((res) => res.json() as Promise<unknown>)
        .then(async (body) => {
          const data = (body as { data?: { version_code?: unknown; version_name?: unknown } } | null)?.data
          const code = Number(data?.version_code)
          if (!Number.isFinite(code) || code <= versionCode) return
          const name = typeof data?.version_name === 'string' ? data.version_name : ''
          const reload = await feedback.dialog({
            title: '提示',
            content: `发现新版本 ${name}，是否立即更新？`,
          })
          if (reload) location.reload()
        })
        .catch((e: unknown) => device.report(e, 'update check'))
    },
    report(error, where) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
      // Addresses may carry a session token in their query; cut queries off before logging.
      console.warn(`[fendral]${where ? ` ${where}:` : ''}`, message.replace(/\?\S*/g, '?…'))
    },
  }
  return device
}
