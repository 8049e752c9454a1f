/*
 * Joins the shared post paging and post actions over one reactive record, so a search or a
 * deletion restarts the same list that scrolling extends. No session check happens here, and the
 * list loads once, on load.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { openPartner } from '../../families/partners/partner-list'
import { postListActions, postPaging, type PartnerPost } from '../../families/partners/partner-posts'

/** The latest posts of the partners the member follows, searched from the header. */
export function createFollowPostPage(app: AppContext) {
  const state = reactive({ page: 1, pages: 1, list_data: [] as PartnerPost[], kwval: '' })
  // The flag true adds type=follow to the list request; the main feed passes false.
  const posts = postPaging(app, state, true)
  return {
    state,
    onLoad: () => void posts.load(),
    onReachBottom: () => posts.reachBottom(),
    ...postListActions(app, state, posts),
    goAuthor: (post: PartnerPost) => openPartner(app, post.person_id),
    goFollows: () => app.open('/pages/hehuorens/follows'),
    // A failed step back is swallowed, so the caller never sees a rejection.
    back: () => app.host.nav.navigateBack().catch(() => undefined),
  }
}
