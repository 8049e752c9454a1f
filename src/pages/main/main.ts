import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { Load } from '../../app/page'
import type { SystemInfo } from '../../host/types'
import { readNews, type News } from '../../families/news/news-list-main'
import { dataOf, listOf } from '../../service/read'
import type { AdSlot } from '../../service/records'
import type { ProjectRow } from '../../families/projects/records'
import type { Api } from '../../service/request'
import { projectPaging } from '../../families/projects/project-paging'
import { getAds } from '../../service/shared'

/** The latest company news; only the home page asks for it. */
export const getNews = async (api: Api): Promise<News[] | undefined> =>
  listOf(readNews)(await dataOf(api.get('site/news')))

type AdSection = 'hot_projects' | 're_projects' | 'icons' | 'banners'

/** The slot types, in the order they are requested. */
const SLOTS: [AdSection, number][] = [
  ['hot_projects', 3],
  ['re_projects', 5],
  ['icons', 6],
  ['banners', 7],
]

/** Longest wait for the top sections before the page shows with its placeholders. */
export const SETTLE_MS = 400

/** The featured projects keep three places; missing ones stay empty. */
const threePlaces = (items: AdSlot[] | undefined) =>
  items && items.length > 0 && items.length < 3
    ? [...items, ...Array.from({ length: 3 - items.length }, (): AdSlot => ({}))]
    : items

export function createMainPage(app: AppContext) {
  const state = reactive({
    banners: [{}] as AdSlot[],
    icons: [{}] as AdSlot[],
    hot_projects: [{}] as AdSlot[],
    re_projects: [{}, {}, {}] as AdSlot[],
    newss: [{}] as News[],
    project: [] as ProjectRow[],
    project_page: 1,
    project_pages: 1,
    show_end: 0,
    /** The top sections have answered (or the wait is over): the view may show the page. */
    settled: false,
    sysinfo: { windowHeight: 617 } as Partial<SystemInfo>,
  })
  const projects = projectPaging(app, state, () => ({ is_new: 1, limit: 500 }))

  // The sections at the top change height with their answers (the carousel with its pictures' ratio, the icon
  // grid with its rows): the view shows the page once both have answered, or after a short wait, so that
  // nothing on screen jumps while the answers come in.
  const unsettled = new Set<AdSection>(['banners', 'icons'])
  let stopWaiting = () => {}
  const settle = (key: AdSection | 'newss') => {
    if (key !== 'newss') unsettled.delete(key)
    if (unsettled.size === 0) show()
  }
  function show() {
    stopWaiting()
    state.settled = true
  }

  // An empty, failed or unreadable answer keeps the section's placeholders. A saved answer settles the section
  // as the network's would.
  function fill<K extends AdSection | 'newss'>(key: K, load: Load<(typeof state)[K]>) {
    void app
      .fill(`home ${key}`, load, (items) => {
        if (items.length > 0) state[key] = items
        settle(key)
      })
      .then(() => settle(key))
  }

  /** Opens a path with tab fall-back; an entry without a target does nothing. */
  const goPage = (path: string | undefined) => void app.open(path)
  const withUrl = (prefix: string, r: AdSlot) => (r.url ? prefix + r.url : undefined)

  return {
    state,
    onLoad() {
      for (const [key, type] of SLOTS)
        fill(key, (api) => (key === 're_projects' ? getAds(api, type).then(threePlaces) : getAds(api, type)))
      fill('newss', getNews)
      void projects.load()
      state.sysinfo = app.host.device.systemInfo()
      stopWaiting = app.host.device.every(SETTLE_MS, show)
    },
    onReachBottom: () => projects.reachBottom(),
    goPage,
    /** An icon of the grid. */
    goIcon: (r: AdSlot) => goPage(withUrl('..', r)),
    /** A picture of the "火爆招商" and "精品项目" sections. */
    goAd: (r: AdSlot) => goPage(withUrl('../../pages', r)),
    /** The two fixed banners. */
    goCustomer: () => goPage('/pages/bookback/customer'),
    /** "更多 >" of the project sections: the projects tab. */
    goProjects: () => goPage('/pages/categorys'),
    goNews: () => goPage('../../pages/newss'),
  }
}
