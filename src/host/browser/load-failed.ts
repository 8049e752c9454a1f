// What the person sees in place of the app, or of a page, whose files could not be fetched (no network, a file
// the server no longer has): a short message and a control that loads the page again. Drawn with the DOM, so
// that the start-up script shows it when the app's own script is what failed.
import './load-failed.css'

export const LOAD_FAILED = '加载失败，请检查网络后重试'
export const RELOAD = '重新加载'

/** Shows the message in `box`, in place of what it held, and gives the control the focus. */
export function showLoadFailed(box: Element): void {
  const text = document.createElement('p')
  text.className = 'load-failed__text'
  text.setAttribute('role', 'alert')
  text.textContent = LOAD_FAILED
  const reload = document.createElement('button')
  reload.type = 'button'
  reload.className = 'load-failed__reload'
  reload.textContent = RELOAD
  reload.addEventListener('click', () => location.reload())
  const shown = document.createElement('div')
  shown.className = 'load-failed'
  shown.append(text, reload)
  box.replaceChildren(shown)
  reload.focus()
}
