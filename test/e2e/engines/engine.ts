// What a suite sees of an engine, whichever drives it: a tab at the phone viewport, the controls found in it by
// what a person reads, and the faults its document recorded.

/** An uncaught error, or a request to an address the app has no business with. */
export interface Fault {
  kind: 'error' | 'request'
  what: string
}

/**
 * A control as a person finds it: by its kind (a CSS selector), what it says (its label, aria-label, or text)
 * and, where given, the opened page it is on.
 */
export interface Target {
  css: string
  name?: string
  /** The name must be the whole label, not a part of it. */
  exact?: boolean
  page?: string
}

export const button = (name: string, page?: string): Target => ({
  css: 'button, [role=button], a[href], [role=link]',
  name,
  exact: true,
  page,
})
export const field = (name: string, page?: string): Target => ({ css: 'input, textarea', name, page })

export interface Tab {
  /**
   * Opens an address of the portal ("/#/pages/..."), in a document that starts with `storage` in its local
   * storage.
   */
  open(address: string, storage?: Record<string, string>): Promise<void>
  /** Runs `fn` in the page and answers what it returned. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>
  /** Whether the control is on screen now. */
  shows(target: Target): Promise<boolean>
  /** A click at the control's centre, as the engine delivers one, once the control is on screen. */
  tap(target: Target): Promise<void>
  /** Keys typed into the field, once it is on screen. */
  type(target: Target, text: string): Promise<void>
  screenshot(file: string): Promise<void>
  /** What went wrong since the tab opened or this was last asked. */
  faults(): Promise<Fault[]>
  close(): Promise<void>
}

export interface Engine {
  name: 'webkit' | 'firefox'
  /** A fresh tab, with nothing stored, 375x667 CSS pixels on the portal at `origin`. */
  tab(origin: string): Promise<Tab>
  close(): Promise<void>
}

/** The first control on screen that `t` names, or null; runs in the page. */
export function find(t: Target): Element | null {
  const root = t.page ? document.querySelector(`[data-page="${t.page}"]`) : document
  if (!root) return null
  const said = (el: Element) =>
    [
      el.getAttribute('aria-label'),
      ...Array.from((el as HTMLInputElement).labels ?? [], (l) => l.textContent),
      el.getAttribute('placeholder'),
      (el as HTMLElement).innerText,
    ].map((s) => (s ?? '').replace(/\s+/g, ' ').trim())
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  for (const el of Array.from(root.querySelectorAll(t.css))) {
    if (el.closest('[inert], [aria-hidden="true"]') || !shown(el)) continue
    if (t.name === undefined) return el
    const names = said(el).filter(Boolean)
    if (t.exact ? names.includes(t.name) : names.some((n) => n.includes(t.name!))) return el
  }
  return null
}

/** How long a tap or typing waits for its control to show. */
const CONTROL_WAIT_MS = 10_000

/** The control that `t` names, as the engine's `look` finds it, once one shows; throws when none does. */
export async function whenShown<H>(t: Target, look: (t: Target) => Promise<H | null>): Promise<H> {
  const until = Date.now() + CONTROL_WAIT_MS
  for (;;) {
    const found = await look(t)
    if (found) return found
    if (Date.now() > until) throw new Error(`No control on screen: ${JSON.stringify(t)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}
