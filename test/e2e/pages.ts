// The registered pages as the suites that open every page open them: read from the registry itself, so that a new
// page is checked too, each with a query that gives it something to show.
import fs from 'node:fs'

export const REGISTERED = [
  ...fs.readFileSync('src/app/registry.ts', 'utf8').matchAll(/^\s*\['(pages\/[^']+)',/gm),
].map((m) => m[1]!)

// A query that gives the page something to show.
export const QUERY: Record<string, string> = {
  'pages/category': 'id=2',
  'pages/show/brand': 'id=5143',
  'pages/show/project': 'id=5267',
  'pages/show/news': 'id=10401',
  'pages/media/page': 'id=46051',
  'pages/hehuorens/index': 'id=1',
  'pages/hehuorens/zimeizhuye': 'id=1',
  'pages/hehuorens/xuqiuliebiao': 'id=1',
  'pages/hehuorens/xuqiuye': 'id=1',
  'pages/hehuorens/media': 'id=46051',
  'pages/hezuo/list': 'id=1',
  'pages/activities/show': 'id=1031',
  'pages/show/service': 'id=561',
  'pages/ziliao/download': 'id=551',
  'pages/search/list': 'kw=%E5%8A%A0%E7%9B%9F',
  'pages/vip/list': 'type=news',
  'pages/vip/list-3': 'type=post',
}

// Pages that show a guest nothing but the way to log in.
export const MEMBER = /^pages\/(center|vip|order)\/|^pages\/hehuorens(\/follow|$)|^pages\/hezuo\/post$/

/** The app's address of a registered page with its query: "#/pages/show/news?id=10401". */
export const addressOf = (p: string): string => `#/${p}${QUERY[p] ? '?' + QUERY[p] : ''}`
