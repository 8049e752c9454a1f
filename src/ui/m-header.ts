// The header of the detail pages, described once: its view (m-header.vue) draws it with Vue, and the start-up
// frame of a shared link to a project draws it with the DOM before the app has arrived.
import './m-header.css'
import { SEARCH_GLYPH } from '../host/controls/glyphs'
import { BACK, glyph, part } from './part'

/** Back, the logo (home) and search; `web` is the web base address, where the logo is. */
export const mheader = (web: string) =>
  part('header', { class: 'mheader' }, [
    part(
      'button',
      { type: 'button', class: 'mheader__back', 'aria-label': '返回' },
      [part('img', { src: '/static/img/t1.png', alt: '' })],
      BACK,
    ),
    part(
      'button',
      { type: 'button', class: 'mheader__logo', 'aria-label': '首页' },
      [part('img', { src: web + 'img/logo.png', alt: '', width: '110' })],
      '/pages/main/main',
    ),
    part(
      'button',
      { type: 'button', class: 'mheader__search', 'aria-label': '搜索' },
      [glyph(SEARCH_GLYPH, 22, '#999')],
      '/pages/search/index',
    ),
  ])

/** The room the fixed header keeps at the top of the page. */
export const MHEADER_ROOM = part('div', { class: 'mheader__room' })
