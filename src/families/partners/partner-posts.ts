// The partner circle's posts: `msn/list` (the feed and the posts of followed partners), `msn/delete`, and how a
// post's pictures are laid out.
import type { AppContext } from '../../app/context'
import type { EndlessList } from '../../service/list'
import { dataOf, idValue, label, listOf, listPage, raw, shape, text, type Read } from '../../service/read'
import { OPENID, type Api } from '../../service/request'
import { onKeyword } from './rm-header'

export const readPartnerPost = shape({
  id: idValue,
  person_id: idValue,
  head: raw,
  headerimgurl: text,
  person_nickname: label,
  position: label,
  content: text,
  images: listOf(text),
  city: label,
  created_at: label,
  can_delete: raw,
})
export type PartnerPost = Read<typeof readPartnerPost>

export const STOCK_AVATAR = '/static/he.png'

/** The author's avatar: the picture when `head` says there is one, otherwise the stock one. */
export const avatarOf = (p: { head?: unknown; headerimgurl?: string }): string =>
  p.head && p.headerimgurl ? p.headerimgurl : STOCK_AVATAR

/** How the feed lays out a post's pictures: one over the full width, two side by side, any other count wrapped. */
export const layoutOf = (count: number): 'one' | 'two' | 'many' =>
  count === 1 ? 'one' : count === 2 ? 'two' : 'many'

export async function getPosts(api: Api, page: number, kw: string, follow: boolean) {
  const query: [string, unknown][] = [
    ['page', page],
    ['kw', kw],
  ]
  if (follow) query.push(['type', 'follow'])
  const p = listPage(await dataOf(api.post('msn/list', { openid: OPENID }, query)))
  return p && { rows: listOf(readPartnerPost)(p.rows) ?? [], pages: p.pages }
}

/** Deletes a post; resolves once any answer has arrived, whatever it says. */
export const deletePost = async (api: Api, id: string | number): Promise<true> => {
  await api.post('msn/delete', { openid: OPENID }, [['id', id]])
  return true
}

/**
 * A post's "删除": deletes it at once and runs `done` once any answer has arrived. Taps on a post whose
 * deletion is under way delete nothing more; another post's "删除" goes at once.
 */
function postDeletion(app: AppContext, done: () => void): (post: PartnerPost) => Promise<void> {
  const byPost = new Map<string | number, () => Promise<void>>()
  return (post) => {
    const { id } = post
    if (id === undefined) return Promise.resolve()
    let del = byPost.get(id)
    if (!del) {
      del = app.oneAtATime(() => app.fill('msn/delete', deletePost(app.api, id), done))
      byPost.set(id, del)
    }
    return del()
  }
}

export interface PostListState {
  page: number
  pages: number
  list_data: PartnerPost[]
  kwval: string
}

/** The endless post list of a page, with the keyword in force when each request is sent. */
export function postPaging(app: AppContext, state: PostListState, follow: boolean): EndlessList {
  return app.paging<PostListState, PartnerPost>({
    state,
    fetch: (page) => getPosts(app.api, page, state.kwval, follow),
  })
}

/** Empties a list and asks for its first page again. */
export function reload(list: EndlessList): Promise<void> {
  list.reset()
  return list.load()
}

/**
 * What every list of posts does with the header's search and a post's "删除": a new keyword, and any answer to a
 * deletion (which drops the list's own keyword), start the list again from page 1.
 */
export function postListActions(app: AppContext, state: PostListState, posts: EndlessList) {
  const again = (kwval: string) => {
    state.kwval = kwval
    return reload(posts)
  }
  return {
    search: onKeyword(() => state.kwval, again),
    deletePost: postDeletion(app, () => void again('')),
  }
}
