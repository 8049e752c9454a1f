import type { Component } from 'vue'
import type { PageInfo } from '../host/types'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageEntry extends PageInfo {
  load: PageLoader
}

export const APP_NAME = 'Fendral'
export const VERSION_NAME = '1.9220923'
export const VERSION_CODE = 2020220923
export const ENTRY_PAGE = 'pages/main/main'

// Pages whose own view is not written yet share one chunk: the standard header and the window title.
const placeholder: PageLoader = () => import('../pages/Placeholder.vue')

/** The tab bar, in order. */
export const TABS = [
  {
    text: '首页',
    path: 'pages/main/main',
    icon: 'static/img/sywx.png',
    selectedIcon: 'static/img/sywx-2.png',
  },
  {
    text: '项目',
    path: 'pages/categorys',
    icon: 'static/img/xmwx.png',
    selectedIcon: 'static/img/xmwx-2.png',
  },
  { text: '资讯', path: 'pages/newss', icon: 'static/img/news.png', selectedIcon: 'static/img/news-2.png' },
  { text: '需求合作', path: 'pages/hezuo', icon: 'static/he.png', selectedIcon: 'static/he_2.png' },
  {
    text: '会员',
    path: 'pages/center/index',
    icon: 'static/img/grwx.png',
    selectedIcon: 'static/img/grwx-2.png',
  },
] as const

const WHITE_STATUS_BAR = new Set(['pages/main/main', 'pages/search/index', 'pages/search/list'])

/** [path, window title, view]; the entry page comes first. */
const PAGES: [string, string, PageLoader][] = [
  ['pages/main/main', '首页', placeholder],
  ['pages/categorys', '项目', placeholder],
  ['pages/category', '项目', placeholder],
  ['pages/category-search', '项目', placeholder],
  ['pages/show/brand', '项目详情', placeholder],
  ['pages/show/project', '项目海报', placeholder],
  ['pages/search/index', '搜索', placeholder],
  ['pages/search/list', '搜索', placeholder],
  ['pages/site/search', '搜索', placeholder],
  ['pages/post', '登记', placeholder],
  ['pages/newss', '新闻', placeholder],
  ['pages/newss-search', '新闻', placeholder],
  ['pages/show/news', '新闻', placeholder],
  ['pages/media', '资讯', placeholder],
  ['pages/media-search', '资讯', placeholder],
  ['pages/center/media', '资讯', placeholder],
  ['pages/media/page', '资讯详情', placeholder],
  ['pages/hehuorens', '和伙人', placeholder],
  ['pages/hehuorens/index', '和伙人', placeholder],
  ['pages/hehuorens/zimeizhuye', '和伙人', placeholder],
  ['pages/hehuorens/xuqiuliebiao', '和伙人', placeholder],
  ['pages/hehuorens/xuqiuye', '和伙人', placeholder],
  ['pages/hehuorens/media', '和伙人', placeholder],
  ['pages/hehuorens/follow_post', '和伙人', placeholder],
  ['pages/hehuorens/follows', '和伙人', placeholder],
  ['pages/hehuorens/follows-all', '和伙人', placeholder],
  ['pages/hezuo', '需求合作', placeholder],
  ['pages/hezuo/list', '需求合作', placeholder],
  ['pages/hezuo/post', '需求合作', placeholder],
  ['pages/bookback/customer', '需求合作', placeholder],
  ['pages/activities', '活动', placeholder],
  ['pages/activities-search', '活动', placeholder],
  ['pages/activities/show', '活动', placeholder],
  ['pages/services', '服务', placeholder],
  ['pages/services-search', '服务', placeholder],
  ['pages/show/service', '服务', placeholder],
  ['pages/ziliao', '资料', placeholder],
  ['pages/ziliao/download', '资料', placeholder],
  ['pages/order/download-order', '订单', placeholder],
  ['pages/center/download', '我的下载', placeholder],
  ['pages/site/login', '登录', placeholder],
  ['pages/site/signup', '用户注册', placeholder],
  ['pages/site/bind', '绑定帐号', placeholder],
  ['pages/center/index', '个人中心', placeholder],
  ['pages/center/person', '个人资料', placeholder],
  ['pages/center/company', '企业信息', placeholder],
  ['pages/center/reason', '站内信', placeholder],
  ['pages/center/bookback', '留言', placeholder],
  ['pages/center/post', '需求管理', placeholder],
  ['pages/vip/index', '企业中心', placeholder],
  ['pages/vip/list', '企业中心', placeholder],
  ['pages/vip/list-2', '企业中心', placeholder],
  ['pages/vip/list-3', '企业中心', placeholder],
  ['pages/vip/create-news', '', placeholder],
  ['pages/xiangmu', '招商', () => import('../pages/xiangmu.vue')],
]

const TAB_PATHS = new Set<string>(TABS.map((t) => t.path))

export const REGISTRY: ReadonlyMap<string, PageEntry> = new Map(
  PAGES.map(([path, title, load]) => [
    path,
    {
      path,
      title,
      load,
      isTab: TAB_PATHS.has(path),
      statusBar: WHITE_STATUS_BAR.has(path) ? 'white' : 'black',
    },
  ]),
)

/** The window title shown for a page: its own, or the app name. */
export function windowTitle(path: string): string {
  return REGISTRY.get(path)?.title || APP_NAME
}
