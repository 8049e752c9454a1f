import type { Component } from 'vue'
import type { PageInfo } from '../host/types'
// The entry page's view is bundled with the shell: it paints without waiting for a chunk of its own.
// (A module namespace, as a dynamic import gives: Vue takes its default export.)
import * as entryView from '../pages/main/main.vue'
// The tab bar's icons as the app opens (the home tab's on, the others off) are inline: they paint with the bar
// instead of after requests of their own. The other five come with the first switch of tab.
import tabHomeOn from '../assets/icons/sywx-2.png?inline'
import tabProjects from '../assets/icons/xmwx.png?inline'
import tabNews from '../assets/icons/news.png?inline'
import tabCooperation from '../assets/icons/he.png?inline'
import tabCenter from '../assets/icons/grwx.png?inline'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageEntry extends PageInfo {
  load: PageLoader
  /** Pages a tap on this one usually opens: their views are loaded while the app is idle. */
  next: readonly string[]
  /** Its view is bundled with the shell (the entry page): it needs no chunk of its own. */
  inShell: boolean
}

export const APP_NAME = 'Fendral'
export const VERSION_NAME = '1.9220923'
export const VERSION_CODE = 2020220923
export const ENTRY_PAGE = 'pages/main/main'

// A page's view is the file at its own path under pages/ ("pages/show/brand" -> pages/show/brand.vue), each
// its own lazy chunk but the entry page's. Pages whose view is not written yet share one: the standard header
// and the window title.
const VIEWS = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/main/main.vue'])
const placeholder: PageLoader = () => import('../ui/placeholder.vue')
const viewOf = (path: string): PageLoader =>
  path === ENTRY_PAGE ? () => Promise.resolve(entryView) : (VIEWS[`../${path}.vue`] ?? placeholder)

/** The tab bar, in order; icons are picture addresses. */
export const TABS = [
  { text: '首页', path: 'pages/main/main', icon: '/static/img/sywx.png', selectedIcon: tabHomeOn },
  { text: '项目', path: 'pages/categorys', icon: tabProjects, selectedIcon: '/static/img/xmwx-2.png' },
  { text: '资讯', path: 'pages/newss', icon: tabNews, selectedIcon: '/static/img/news-2.png' },
  { text: '需求合作', path: 'pages/hezuo', icon: tabCooperation, selectedIcon: '/static/he_2.png' },
  { text: '会员', path: 'pages/center/index', icon: tabCenter, selectedIcon: '/static/img/grwx-2.png' },
] as const

const WHITE_STATUS_BAR = new Set(['pages/main/main', 'pages/search/index', 'pages/search/list'])

/** [path, window title]; the entry page comes first. */
const PAGES: [string, string][] = [
  ['pages/main/main', '首页'],
  ['pages/categorys', '项目'],
  ['pages/category', '项目'],
  ['pages/category-search', '项目'],
  ['pages/show/brand', '项目详情'],
  ['pages/show/project', '项目海报'],
  ['pages/search/index', '搜索'],
  ['pages/search/list', '搜索'],
  ['pages/site/search', '搜索'],
  ['pages/post', '登记'],
  ['pages/newss', '新闻'],
  ['pages/newss-search', '新闻'],
  ['pages/show/news', '新闻'],
  ['pages/media', '资讯'],
  ['pages/media-search', '资讯'],
  ['pages/center/media', '资讯'],
  ['pages/media/page', '资讯详情'],
  ['pages/hehuorens', '和伙人'],
  ['pages/hehuorens/index', '和伙人'],
  ['pages/hehuorens/zimeizhuye', '和伙人'],
  ['pages/hehuorens/xuqiuliebiao', '和伙人'],
  ['pages/hehuorens/xuqiuye', '和伙人'],
  ['pages/hehuorens/media', '和伙人'],
  ['pages/hehuorens/follow_post', '和伙人'],
  ['pages/hehuorens/follows', '和伙人'],
  ['pages/hehuorens/follows-all', '和伙人'],
  ['pages/hezuo', '需求合作'],
  ['pages/hezuo/list', '需求合作'],
  ['pages/hezuo/post', '需求合作'],
  ['pages/bookback/customer', '需求合作'],
  ['pages/activities', '活动'],
  ['pages/activities-search', '活动'],
  ['pages/activities/show', '活动'],
  ['pages/services', '服务'],
  ['pages/services-search', '服务'],
  ['pages/show/service', '服务'],
  ['pages/ziliao', '资料'],
  ['pages/ziliao/download', '资料'],
  ['pages/order/download-order', '订单'],
  ['pages/center/download', '我的下载'],
  ['pages/site/login', '登录'],
  ['pages/site/signup', '用户注册'],
  ['pages/site/bind', '绑定帐号'],
  ['pages/center/index', '个人中心'],
  ['pages/center/person', '个人资料'],
  ['pages/center/company', '企业信息'],
  ['pages/center/reason', '站内信'],
  ['pages/center/bookback', '留言'],
  ['pages/center/post', '需求管理'],
  ['pages/vip/index', '企业中心'],
  ['pages/vip/list', '企业中心'],
  ['pages/vip/list-2', '企业中心'],
  ['pages/vip/list-3', '企业中心'],
  ['pages/vip/create-news', ''],
  ['pages/xiangmu', '招商'],
]

const TAB_PATHS = new Set<string>(TABS.map((t) => t.path))

// The detail pages of each list, besides the tabs that every tab page reaches through the tab bar.
const PROJECT = ['pages/show/brand', 'pages/show/project']
const NEXT: Record<string, readonly string[]> = {
  'pages/main/main': [...PROJECT, 'pages/show/news', 'pages/search/index', 'pages/bookback/customer'],
  'pages/categorys': [...PROJECT, 'pages/category', 'pages/search/index'],
  'pages/category': PROJECT,
  'pages/search/list': PROJECT,
  'pages/newss': ['pages/show/news'],
  'pages/hezuo': ['pages/hezuo/list', 'pages/hezuo/post'],
  'pages/show/project': ['pages/show/brand', 'pages/post'],
  'pages/show/brand': ['pages/post'],
}
const nextOf = (path: string): readonly string[] => [
  ...(NEXT[path] ?? []),
  ...(TAB_PATHS.has(path) ? [...TAB_PATHS].filter((t) => t !== path) : []),
]

export const REGISTRY: ReadonlyMap<string, PageEntry> = new Map(
  PAGES.map(([path, title]) => [
    path,
    {
      path,
      title,
      load: viewOf(path),
      next: nextOf(path),
      inShell: path === ENTRY_PAGE,
      isTab: TAB_PATHS.has(path),
      statusBar: WHITE_STATUS_BAR.has(path) ? 'white' : 'black',
    },
  ]),
)
