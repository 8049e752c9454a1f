// The start-up frame: the first screen's header and largest picture's box where the page draws them, drawn
// before the app has arrived and taken down once the page's own first screen has painted. Two pages have one:
// home, and a project page opened from a shared link.
import { HEADER_INDEX, HEADER_INDEX_ROOM } from '../ui/header-index'
import { MHEADER_ROOM, mheader } from '../ui/m-header'
import type { Part } from '../ui/part'
import '../families/projects/detail-carousel.css'
import './boot.css'

const SVG = 'http://www.w3.org/2000/svg'

/** The part as the DOM draws it: the same elements as Vue's, without the taps. */
function partElement(p: Part | string, ns: string | null = null): Node {
  if (typeof p === 'string') return document.createTextNode(p)
  const inner = p.tag === 'svg' ? SVG : ns
  const e = inner ? document.createElementNS(inner, p.tag) : document.createElement(p.tag)
  for (const [name, value] of Object.entries(p.attrs)) e.setAttribute(name, value)
  e.append(...p.children.map((c) => partElement(c, inner)))
  return e
}

export interface Frame {
  frame: HTMLElement
  /** The box of the page's largest picture. */
  box: HTMLElement
  /** The picture in its box, drawn as the page draws it. */
  picture(src: string): HTMLImageElement
}

function frameOf(parts: Node[], box: HTMLElement, picture: (img: HTMLImageElement) => void): Frame {
  const frame = document.createElement('div')
  frame.className = 'boot'
  frame.append(...parts)
  // A picture of the page, not the page: neither read out nor reached by the keyboard.
  frame.setAttribute('aria-hidden', 'true')
  frame.inert = true
  document.body.append(frame)
  return {
    frame,
    box,
    picture(src) {
      const img = document.createElement('img')
      img.alt = ''
      img.fetchPriority = 'high'
      picture(img)
      img.src = src
      box.append(img)
      return img
    },
  }
}

/** Home: the header and the carousel's box, which takes the banner's height. */
export function drawHomeFrame(): Frame {
  const banner = document.createElement('div')
  banner.className = 'boot__banner'
  const top = document.createElement('div')
  top.className = 'boot__top'
  top.append(banner)
  return frameOf([partElement(HEADER_INDEX), partElement(HEADER_INDEX_ROOM), top], banner, () => {})
}

/** A project page: the header and the carousel's box; `web` is the web base address. */
export function drawDetailFrame(web: string): Frame {
  const swipe = document.createElement('div')
  swipe.className = 'dh__swipe'
  return frameOf([partElement(mheader(web)), partElement(MHEADER_ROOM), swipe], swipe, (img) => {
    img.className = 'dh__pic'
  })
}
