/*
 * Ties a reactive list record to the shared partner paging: load fetches the first page, each
 * bottom reach goes on from there, and a search restarts it.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import {
  openPartner,
  partnerPaging,
  partnerSearch,
  type PartnerRow,
} from '../../families/partners/partner-list'

/** The partners the member follows; a header search reloads the list unfiltered. */
export function createFollowsPage(app: AppContext) {
  const state = reactive({ page: 1, pages: 1, list_data: [] as PartnerRow[] })
  // No filter function is passed, so the request carries just the page number; the directory
  // passes one for city and type.
  const partners = partnerPaging(app, state)
  return {
    state,
    onLoad: () => void partners.load(),
    onReachBottom: () => partners.reachBottom(),
    search: partnerSearch(partners),
    goPartner: (row: PartnerRow) => openPartner(app, row.person_id),
    goPosts: () => app.open('/pages/hehuorens/follow_post'),
    back: () => app.host.nav.navigateBack().catch(() => undefined),
  }
}
