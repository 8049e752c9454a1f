// The home tab's header, described once: its view (header-index.vue) draws it with Vue, and the start-up frame
// draws it with the DOM before the app has arrived, so that the frame's header is the page's, to the pixel.
import './header-index.css'
// Inline: the home page's first paint has no request of its own for them.
import searchIcon from '../assets/icons/t2.png?inline'
import addIcon from '../assets/icons/add.png?inline'
import { icon, part } from './part'

/** The whole search bar is a link to the search page; it takes no typing. */
export const HEADER_INDEX = part('header', { class: 'header-index' }, [
  part(
    'button',
    { type: 'button', class: 'header-index__bar', 'aria-label': '关键字搜索' },
    [icon(searchIcon, 18), part('span', { class: 'header-index__field' }, ['关键字搜索'])],
    '/pages/search/index',
  ),
  part(
    'button',
    { type: 'button', class: 'header-index__add', 'aria-label': '发布需求' },
    [icon(addIcon, 32)],
    '/pages/hezuo/post',
  ),
])

/** The room the fixed header keeps at the top of the page. */
export const HEADER_INDEX_ROOM = part('div', { class: 'header-index__room' })
