import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { openPartner, partnerPaging, type PartnerRow } from '../../common/partner-list'
import { reload } from '../../common/partner-posts'
import { onKeyword } from '../../common/rm-header'

/** The partners the member follows; a header search reloads the list unfiltered. */
export function createFollowsPage(app: AppContext) {
  const state = reactive({ page: 1, pages: 1, list_data: [] as PartnerRow[] })
  const partners = partnerPaging(app, state)
  let keyword = ''
  return {
    state,
    onLoad: () => void partners.load(),
    onReachBottom: () => partners.reachBottom(),
    // The keyword is not sent: the last one only tells whether the header's text changed.
    search: onKeyword(
      () => keyword,
      (kwval) => {
        keyword = kwval
        return reload(partners)
      },
    ),
    goPartner: (row: PartnerRow) => openPartner(app, row.person_id),
    goPosts: () => app.open('/pages/hehuorens/follow_post'),
    back: () => app.host.nav.navigateBack().catch(() => undefined),
  }
}
