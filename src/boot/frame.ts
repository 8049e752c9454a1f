// The start-up frame: the home page's header and carousel box where the page draws them, drawn before the app
// has arrived and taken down once the page's own first screen has painted.
import { HEADER_INDEX, HEADER_INDEX_ROOM, type Part } from '../ui/header-index'
import './boot.css'

/** A part of the page as the DOM draws it, the same elements as the page's view draws. */
export function draw(p: Part | string): Node {
  if (typeof p === 'string') return document.createTextNode(p)
  const e = document.createElement(p.tag)
  for (const [name, value] of Object.entries(p.attrs)) e.setAttribute(name, value)
  e.append(...p.children.map(draw))
  return e
}

/** Draws the frame over the app's column; `banner` is the carousel's box, for the first banner. */
export function drawFrame(): { frame: HTMLElement; banner: HTMLElement } {
  const banner = document.createElement('div')
  banner.className = 'boot__banner'
  const top = document.createElement('div')
  top.className = 'boot__top'
  top.append(banner)
  const frame = document.createElement('div')
  frame.className = 'boot'
  frame.append(draw(HEADER_INDEX), draw(HEADER_INDEX_ROOM), top)
  // A picture of the page, not the page: neither read out nor reached by the keyboard.
  frame.setAttribute('aria-hidden', 'true')
  frame.inert = true
  document.body.append(frame)
  return { frame, banner }
}
