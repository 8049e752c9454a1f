// What the member's own lists share (letters, messages, demands, articles): the state they start from, one
// POST per page with the member's token, the end toast, and a row that opens the page its server link names.
import type { AppContext } from '../../app/context'
import type { EndlessList } from '../../service/list'
import { dataOf, listPage, type Reader } from '../../service/read'
import { OPENID, type Api, type QueryPairs } from '../../service/request'

export const END_TOAST = ' 拉到底啦 ～ '

export interface MemberListState<Row> {
  page: number
  pages: number
  list_data: Row[]
}

export function memberListState<Row>(): MemberListState<Row> {
  return { page: 1, pages: 1, list_data: [] }
}

/** One page of a member list: a POST whose body is the token alone; a row that cannot be read stays empty. */
export async function getMemberRows<Row extends object>(
  api: Api,
  path: string,
  query: QueryPairs,
  read: Reader<Row>,
): Promise<{ rows: Row[]; pages?: number } | undefined> {
  const p = listPage(await dataOf(api.post(path, { openid: OPENID }, query)))
  return p && { rows: p.rows.map((r) => read(r) ?? ({} as Row)), pages: p.pages }
}

/** The endless list of a member page, with the toast past its last page. */
export function memberPaging<Row>(
  app: AppContext,
  state: MemberListState<Row>,
  fetch: (page: number) => Promise<{ rows: Row[]; pages?: number } | undefined>,
): EndlessList {
  return app.paging<MemberListState<Row>, Row>({
    state,
    fetch,
    onEnd: () => app.$tool.alert(END_TOAST),
  })
}

/** A row's server link, opened on top; a refusal (no link, a tab or unknown page) does nothing. */
export const openRowLink = (app: AppContext, link: string | undefined) => app.open(link, 'on-top-only')
