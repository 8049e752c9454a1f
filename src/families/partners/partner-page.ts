// The five partner home pages share one model: the partner's profile, the content of the page's kind, and the
// follow badge of the partner menu.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { dataOf, listOf, record, shape, text, label } from '../../service/read'
import { readPartner, readTitleEntry, type Demand, type Partner, type TitleEntry } from './records'
import type { Api } from '../../service/request'
import { getOpenid } from '../../service/session'
import { follow, getFollow, getXuqiuye } from './requests'

/** home: `pages/hehuorens/index`; demands and articles: the two lists; demand and article: one of each. */
export type PartnerPageKind = 'home' | 'demands' | 'articles' | 'demand' | 'article'

export const readArticle = shape({ title: label, content: text })
export type Article = { title?: string; content?: string }

export interface PartnerItem {
  val: Partner
  post: TitleEntry[] | Demand | Article
  media: TitleEntry[]
  project: unknown[]
  post_2?: TitleEntry[]
}

const emptyItem = (): PartnerItem => ({ val: { head: '' }, media: [], post: [], project: [] })

/** `hehuoren/zhuye`: the partner with at most `limit` demands and articles. */
export async function getZhuye(api: Api, id: string, limit: number): Promise<PartnerItem | undefined> {
  const data = record(
    await dataOf(
      api.get('hehuoren/zhuye', [
        ['id', id],
        ['limit', limit],
      ]),
    ),
  )
  return (
    data && {
      val: readPartner(data.val) ?? { head: '' },
      post: listOf(readTitleEntry)(data.post) ?? [],
      media: listOf(readTitleEntry)(data.media) ?? [],
      project: [],
    }
  )
}

/** `hehuoren/media`: a self-media article with its author. */
export async function getArticle(api: Api, id: string): Promise<PartnerItem | undefined> {
  const data = record(
    await dataOf(
      api.get('hehuoren/media', [
        ['id', id],
        ['post_id', id],
      ]),
    ),
  )
  return (
    data && {
      val: readPartner(data.val) ?? { head: '' },
      post: readArticle(data.post) ?? {},
      media: [],
      project: [],
    }
  )
}

async function getDemandItem(api: Api, id: string): Promise<PartnerItem | undefined> {
  const d = await getXuqiuye(api, id)
  return (
    d && { val: d.val ?? { head: '' }, post: d.post ?? {}, post_2: d.post_2 ?? [], media: [], project: [] }
  )
}

export const STOCK_PARTNER_AVATAR = '/static/he_2.png'

export function createPartnerPage(app: AppContext, kind: PartnerPageKind) {
  const state = reactive({
    id: '',
    follow_uid: '',
    item: emptyItem(),
    openid: getOpenid(app.host.storage),
    followed: '' as number | '',
  })
  const partnerId = () => (kind === 'home' ? state.id : state.follow_uid)

  const content = (api: Api): Promise<PartnerItem | undefined> => {
    if (kind === 'home') return getZhuye(api, state.id, 3)
    if (kind === 'demands' || kind === 'articles') return getZhuye(api, state.id, 50)
    if (kind === 'demand') return getDemandItem(api, state.id)
    return getArticle(api, state.id)
  }
  const getFollowState = () =>
    app.fill('msn/get-follow', getFollow(app.api, partnerId()), (n) => (state.followed = n))

  const listOwner = () => (kind === 'home' ? state.id : state.follow_uid)
  const q = encodeURIComponent

  return {
    state,
    onLoad(query: PageQuery) {
      state.id = query.id ?? ''
      if (kind !== 'home') state.follow_uid = query.follow_uid ?? ''
      void app.fill(`content of ${kind}`, content, (item) => (state.item = item))
      void getFollowState()
    },
    /**
     * The menu's "关注TA": follow, then read the state again once the answer is there. The badge offers to
     * follow until that state has come, so taps until then follow no more.
     */
    follow: app.oneAtATime(async () => {
      let followed = false
      const sent = follow(app.api, partnerId()).then(() => true)
      await app.fill('msn/follow', sent, () => (followed = true))
      if (followed) await getFollowState()
    }),
    /** The demands and articles of the page; empty on the demand and article pages. */
    demands: (): TitleEntry[] => (Array.isArray(state.item.post) ? state.item.post : []),
    articles: (): TitleEntry[] => state.item.media,
    /** The demand or article shown on its own page. */
    detail: (): Article => (Array.isArray(state.item.post) ? {} : state.item.post),
    /** The profile shows the recruiting section when there is something to recruit or a member looks. */
    showsRecruit: () => !!state.item.val.recruit || state.openid !== '',
    avatar: () => state.item.val.head || STOCK_PARTNER_AVATAR,
    openDemand: (e: TitleEntry) =>
      e.id === undefined
        ? Promise.resolve()
        : app.open(`/pages/hehuorens/xuqiuye?post_id=${q(e.id)}&id=${q(e.id)}&follow_uid=${q(listOwner())}`),
    openArticle: (e: TitleEntry) =>
      e.id === undefined
        ? Promise.resolve()
        : app.open(`/pages/hehuorens/media?id=${q(e.id)}&post_id=${q(e.id)}&follow_uid=${q(listOwner())}`),
    moreDemands: () => app.open(`/pages/hehuorens/xuqiuliebiao?id=${q(state.id)}&follow_uid=${q(state.id)}`),
    moreArticles: () => app.open(`/pages/hehuorens/zimeizhuye?id=${q(state.id)}&follow_uid=${q(state.id)}`),
    back: () => app.host.nav.navigateBack().catch(() => undefined),
  }
}
