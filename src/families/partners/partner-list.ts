// `hehuoren/follows`: the partners a member follows, or with the directory's filters every partner.
import type { AppContext } from '../../app/context'
import type { EndlessList } from '../../service/list'
import { dataOf, idValue, label, listOf, listPage, raw, shape, text, type Read } from '../../service/read'
import { OPENID, type Api, type QueryPairs } from '../../service/request'
import { reload } from './partner-posts'
import { onKeyword } from './rm-header'

export const readPartnerRow = shape({
  person_id: idValue,
  head: raw,
  headerimgurl: text,
  person_nickname: label,
  position: label,
  introduce: label,
})
export type PartnerRow = Read<typeof readPartnerRow>

/** The directory's filters after `page`: the city's name and the type's position, each empty for none. */
export interface DirectoryFilters {
  city: string
  position: number | ''
}

export async function getPartners(api: Api, page: number, directory?: DirectoryFilters) {
  const query: QueryPairs = directory
    ? [
        ['page', page],
        ['type', 'all'],
        ['city', directory.city],
        ['position', directory.position],
      ]
    : [['page', page]]
  const p = listPage(await dataOf(api.post('hehuoren/follows', { openid: OPENID }, query)))
  return p && { rows: listOf(readPartnerRow)(p.rows) ?? [], pages: p.pages }
}

export interface PartnerListState {
  page: number
  pages: number
  list_data: PartnerRow[]
}

/** The endless partner list of a page; `directory` gives the filters in force as each request is sent. */
export function partnerPaging(
  app: AppContext,
  state: PartnerListState,
  directory?: () => DirectoryFilters,
): EndlessList {
  return app.paging<PartnerListState, PartnerRow>({
    state,
    fetch: (page) => getPartners(app.api, page, directory?.()),
  })
}

/** A partner's home page. */
export const openPartner = (app: AppContext, id: string | number | undefined) =>
  id === undefined ? Promise.resolve() : app.open(`/pages/hehuorens/index?id=${encodeURIComponent(id)}`)

/**
 * The header's search on a list of partners: the keyword is not sent, the last one only tells whether the
 * header's text changed; a change reloads the list unfiltered by it.
 */
export function partnerSearch(partners: EndlessList) {
  let keyword = ''
  return onKeyword(
    () => keyword,
    (kwval) => {
      keyword = kwval
      return reload(partners)
    },
  )
}
