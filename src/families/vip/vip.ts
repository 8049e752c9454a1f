// What the VIP centre and its three lists share: the member info as they read it, the remaining article
// count, the VIP check, and the one list request `vip/list-data`.
import type { AppContext } from '../../app/context'
import { dataOf, listPage, record, type Reader } from '../../service/read'
import { readMemberInfo, type MemberInfo } from '../account/records'
import { OPENID, type Api, type QueryPairs } from '../../service/request'
import type { ListPage } from '../../service/list'

export const VIP_ONLY = '限VIP会员功能 ， 请联系管理员升级 ！'

/**
 * `center/info` for the VIP check: an empty or null `is_new` counts as 0 (not a VIP member), while a record
 * without the field stays without it and shows no dialog.
 */
export async function getVipInfo(api: Api): Promise<MemberInfo | undefined> {
  const data = await dataOf(api.post('center/info', { openid: OPENID }))
  const info = readMemberInfo(data)
  if (!info) return undefined
  const flag = record(data)?.is_new
  return flag === null || flag === '' ? { ...info, is_new: 0 } : info
}

/**
 * Articles the member may still publish: allowed minus published, each read as a whole number. NaN when
 * either is missing or not a number, which counts as not above 0.
 */
export function remainingArticles(info: MemberInfo): number {
  const allowed = info.news_post_count_number
  const used = info.news_post_count_useed
  return allowed === undefined || used === undefined ? NaN : Math.trunc(allowed) - Math.trunc(used)
}

/** One page of `vip/list-data`, each row read with `read`; undefined when the answer holds no list page. */
export async function getVipList<Row>(
  api: Api,
  query: QueryPairs,
  read: Reader<Row>,
): Promise<ListPage<Row> | undefined> {
  const p = listPage(await dataOf(api.post('vip/list-data', { openid: OPENID }, query)))
  return p && { rows: p.rows.map(read).filter((r): r is Row => r !== undefined), pages: p.pages }
}

/** The state every VIP list keeps, under the names the pages are known by. */
export interface VipListState<Row> {
  type: string
  page: number
  pages: number
  list_data: Row[]
  info: MemberInfo
}

export const vipListState = <Row>(type: string): VipListState<Row> => ({
  type,
  page: 1,
  pages: 1,
  list_data: [],
  info: {},
})

/**
 * A VIP list's rows: `query` gives the parameters of a page, read when its request is sent, so a request
 * carries the filters then in force; answers to requests sent before a restart are dropped.
 */
export function vipPaging<Row>(
  app: AppContext,
  state: VipListState<Row>,
  query: (page: number) => QueryPairs,
  read: Reader<Row>,
) {
  return app.paging<VipListState<Row>, Row>({
    state,
    fetch: (page) => getVipList(app.api, query(page), read),
  })
}

/**
 * Opening a VIP list: the type from the address (the page's default when it has none), the log-in guard, and
 * the member info with its VIP check. A member below VIP sees the dialog; the list loads all the same.
 */
export function openVipList(
  app: AppContext,
  state: { type: string; info: MemberInfo },
  type: string | undefined,
): void {
  if (type) state.type = type
  app.service.checkLogin()
  void app.fill('center/info', getVipInfo(app.api), (info) => {
    state.info = info
    if (info.is_new !== undefined && info.is_new < 1)
      void app.host.feedback.dialog({ title: '提示', content: VIP_ONLY })
  })
}

/** A tap on a telephone number: the host's dialler; `refused` runs when the host will not call it. */
export function call(app: AppContext, tel: string | undefined, refused?: () => void): Promise<void> {
  return app.host.device.makePhoneCall(tel ?? '').catch((e: unknown) => {
    app.report(e, 'phone call')
    refused?.()
  })
}
