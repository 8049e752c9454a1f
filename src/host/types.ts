// The platform port: everything a page may ask of the phone it runs on.
// Two implementations exist: host/browser (the real one) and test/fake-host (headless tests).

/** Query parameters as the opened page receives them: percent-decoded texts. */
export type PageQuery = Record<string, string>

export interface PageInfo {
  /** Registered path, no leading slash: "pages/main/main". */
  path: string
  /** Window title; empty for pages without one (the app name is shown instead). */
  title: string
  /** Status-bar text style. */
  statusBar: 'white' | 'black'
  isTab: boolean
}

/** Every operation resolves a relative path against the page on top, and rejects (changing nothing) when refused. */
export interface Navigation {
  navigateTo(path: string): Promise<void>
  redirectTo(path: string): Promise<void>
  reLaunch(path: string): Promise<void>
  switchTab(path: string): Promise<void>
  navigateBack(): Promise<void>
  /** Path and query of the page on top. */
  current(): { path: string; query: PageQuery } | undefined
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** POST only: sent as JSON. */
  body?: Record<string, unknown>
}

export interface PickedFile {
  name: string
  /** An address the page can show as a preview. */
  url: string
  /** The file itself; opaque to pages. */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Name of the file part of the form. */
  name: string
  fields: Record<string, string>
}

/** An answer that arrived, whatever its status. `body` is the parsed JSON, or the raw text when it is not JSON. */
export interface HttpAnswer {
  status: number
  body: unknown
}

/** A failure to connect, a broken connection or the time-out rejects the promise. */
export interface Http {
  request(req: HttpRequest): Promise<HttpAnswer>
  upload(req: UploadRequest): Promise<HttpAnswer>
}

/** Synchronous key-value storage. A missing or unreadable key reads as empty text. */
export interface Storage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  clear(): void
}

/**
 * Server answers kept on the phone by address, so that what was seen shows at once, offline too. A store that is
 * unavailable or fails keeps nothing and finds nothing: no operation throws or rejects.
 */
export interface Answers {
  /** The body kept for `url`, or undefined. */
  get(url: string): Promise<unknown>
  /** Keeps `body` (JSON) for `url` in place of any earlier one. */
  put(url: string, body: unknown): Promise<void>
  /** Forgets every kept answer. */
  clear(): Promise<void>
}

export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  /** Show a cancel button (default true). */
  showCancel?: boolean
  cancelText?: string
}

export interface Feedback {
  toast(text: string, icon?: 'none' | 'success'): void
  /** Resolves true on confirm, false on cancel. */
  dialog(options: DialogOptions): Promise<boolean>
  /** Does not block taps. */
  showLoading(text?: string): void
  hideLoading(): void
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export interface Device {
  /** Scrolls the page on top to `top` over `duration` ms. */
  pageScrollTo(top: number, duration: number): void
  systemInfo(): SystemInfo
  /** Position in the window of the element of the page on top marked `data-measure="<name>"`. */
  measure(name: string): Rect | undefined
  /** Resolves with the picked files; an empty list when the user cancels. */
  pickImages(count: number): Promise<PickedFile[]>
  previewImages(urls: string[], current: string): void
  /** Rejects for a text that is not a telephone number. */
  makePhoneCall(number: string): Promise<void>
  /** Calls `tick` every `ms`; the result stops it. */
  every(ms: number, tick: () => void): () => void
  /** The page on top has painted its first screen: what was drawn before the app started gives way. */
  firstScreenPainted(): void
  /** Looks for a newer version of the app at the update address; never throws. */
  checkUpdate(url: string): void
  /** Diagnostics; never given tokens or passwords. */
  report(error: unknown, where?: string): void
}

export interface Host {
  nav: Navigation
  http: Http
  storage: Storage
  answers: Answers
  feedback: Feedback
  device: Device
}
