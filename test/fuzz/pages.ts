// Every page model with the requests it sends, the kind of `data` each expects and what sending each needs (a
// query, a session, the page beneath, an answer or a tap before it): the fuzz, ordering and bad-answers suites
// drive each one on the fake host from this table.
import type { AppContext } from '../../src/app/context'
import type { PageModel } from '../../src/app/page'
import type { PageQuery } from '../../src/host/types'
import { ok } from '../fake-host'
import type { DataKind } from '../fake-host/bad-answers'
import { createActivitiesSearchPage } from '../../src/pages/activities-search'
import { createActivitiesPage } from '../../src/pages/activities'
import { createActivityShowPage } from '../../src/pages/activities/show'
import { createCategorySearchPage } from '../../src/pages/category-search'
import { createCategoryPage } from '../../src/pages/category'
import { createCategorysPage } from '../../src/pages/categorys'
import { createCenterBookbackPage } from '../../src/pages/center/bookback'
import { createCenterCompanyPage } from '../../src/pages/center/company'
import { createCenterDownloadPage } from '../../src/pages/center/download'
import { createCenterPage } from '../../src/pages/center/index'
import { createCenterMediaPage } from '../../src/pages/center/media'
import { createCenterPersonPage } from '../../src/pages/center/person'
import { createCenterPostPage } from '../../src/pages/center/post'
import { createCenterReasonPage } from '../../src/pages/center/reason'
import { createHehuorensPage } from '../../src/pages/hehuorens'
import { createFollowPostPage } from '../../src/pages/hehuorens/follow_post'
import { createFollowsAllPage } from '../../src/pages/hehuorens/follows-all'
import { createFollowsPage } from '../../src/pages/hehuorens/follows'
import { createIndexPage } from '../../src/pages/hehuorens/index'
import { createMediaPage as createPartnerMediaPage } from '../../src/pages/hehuorens/media'
import { createXuqiuliebiaoPage } from '../../src/pages/hehuorens/xuqiuliebiao'
import { createXuqiuyePage } from '../../src/pages/hehuorens/xuqiuye'
import { createZimeizhuyePage } from '../../src/pages/hehuorens/zimeizhuye'
import { createHezuoPage } from '../../src/pages/hezuo'
import { createHezuoListPage } from '../../src/pages/hezuo/list'
import { createHezuoPostPage } from '../../src/pages/hezuo/post'
import { createMainPage } from '../../src/pages/main/main'
import { createMediaSearchPage } from '../../src/pages/media-search'
import { createMediaPage } from '../../src/pages/media'
import { createMediaArticlePage } from '../../src/pages/media/page'
import { createNewssSearchPage } from '../../src/pages/newss-search'
import { createNewssPage } from '../../src/pages/newss'
import { createDownloadOrderPage } from '../../src/pages/order/download-order'
import { createPostPage } from '../../src/pages/post'
import { createSearchIndexPage } from '../../src/pages/search/index'
import { createSearchListPage } from '../../src/pages/search/list'
import { createServicesSearchPage } from '../../src/pages/services-search'
import { createServicesPage } from '../../src/pages/services'
import { createBrandPage } from '../../src/pages/show/brand'
import { createShowNewsPage } from '../../src/pages/show/news'
import { createProjectPage } from '../../src/pages/show/project'
import { createServiceShowPage } from '../../src/pages/show/service'
import { createBindPage } from '../../src/pages/site/bind'
import { createSiteSearchPage } from '../../src/pages/site/search'
import { createSignupPage } from '../../src/pages/site/signup'
import { createLoginPage } from '../../src/pages/site/login'
import { createCreateNewsPage } from '../../src/pages/vip/create-news'
import { createVipIndexPage } from '../../src/pages/vip/index'
import { createVipList2Page } from '../../src/pages/vip/list-2'
import { createVipList3Page } from '../../src/pages/vip/list-3'
import { createVipListPage } from '../../src/pages/vip/list'
import { createZiliaoDownloadPage } from '../../src/pages/ziliao/download'
import { createZiliaoPage } from '../../src/pages/ziliao'
import { createBookback } from '../../src/families/projects/bookback'
import { createReg } from '../../src/families/activities/reg'
import { createRmHeader } from '../../src/families/partners/rm-header'

/** A page model as its actions are called: by name, with the state fields they read set first. */
export type Acting = PageModel & { state: Record<string, unknown> } & Record<string, unknown>

/** Calls the model's action `name`, failing the run when the model has none; its promise is not awaited. */
export function call(page: Acting, name: string, ...args: unknown[]): unknown {
  // Acting adds an index of unknown values to the model, so every string is a legal name for the
  // compiler here. Whether the name in an act matches an action of the model shows only when the
  // act runs.
  const method = page[name]
  // The test is for a function, not mere presence: a name that leads to data, such as 'state', is
  // refused like a missing one. Without it a renamed action would surface as a TypeError from
  // apply that does not say which name was asked for.
  if (typeof method !== 'function') throw new Error(`the model has no ${name}`)
  // The action is applied with the page as its receiver, since reading it into a variable drops
  // `this` and an action that uses it would break. Whatever the action returns goes back
  // unchanged, so a synchronous throw reaches the caller at once, while a failure inside an async
  // action comes as a rejected promise for the caller to deal with.
  return (method as (...a: unknown[]) => unknown).apply(page, args)
}

/** Sets state fields (a dotted path reaches into a record of the state). */
function put(page: Acting, fields: Record<string, unknown>): Acting {
  // Fields are written one after another into the state the model already has; those not named
  // keep what the defaults or earlier answers left there. An act therefore lists just the fields
  // it depends on, not a whole form.
  for (const [path, value] of Object.entries(fields)) {
    // A plain name gives one key and a dotted one several: 'username' becomes ['username'],
    // 'login.username' becomes ['login', 'username']. A state field whose own name contains a dot
    // cannot be reached this way.
    const keys = path.split('.')
    // pop also shortens `keys`, so it has to come before the walk below: what remains are the
    // parents alone, ['login'] for 'login.username' and nothing for 'username'. split with a
    // non-empty separator returns at least one element, which is why the non-null assertion holds.
    const last = keys.pop()!
    // `at` starts over at the root of the state for each field and is a reference, not a copy, so
    // the final assignment changes the model's own state.
    let at = page.state
    // Parents are walked, not created. 'form.content' needs `form` to be in the state already; if
    // it is absent, `at` becomes undefined and the next access throws a TypeError. The cast hides
    // this from the compiler.
    for (const k of keys) at = at[k] as Record<string, unknown>
    // The value replaces the old one whole, with no merging of records or arrays. On an ordinary
    // object an unknown last key is added instead of refused, so the names given to put must match
    // the state's fields exactly.
    at[last] = value
  }
  // Returning the same page lets put stand as the first argument of call. Arguments are evaluated
  // before the call itself, so in call(put(page, { aggr: 1 }), 'login') the field is set by the
  // time login runs.
  return page
}

/**
 * One row of the table below. `requests`, `after` and `tells` are tied together by request path,
 * and each path under `after` or `tells` is also a key of `requests`. The types are plain strings,
 * so the compiler does not check this: when a path changes, change it in all three. A path has one
 * expectation however many times or from however many steps it is sent.
 */
export interface FuzzedPage {
  /**
   * Not unique: an entry with a `part` repeats the path of the page it belongs to. A search by
   * path alone, as the saved-pages suite does with find, gets the first match, so a page's own
   * entry must stand before those of its parts.
   */
  path: string
  /** A part of the page with a model of its own (a form, a header), when the entry is not the page's model. */
  part?: string
  /**
   * A factory, not a finished model, so that each opening gets fresh state. The saved-pages suite
   * relies on this: it opens the same entry twice on one fake host, first as the earlier visit
   * that fills the storage and then as the visit under test.
   */
  create: (app: AppContext) => PageModel
  /**
   * Values are written as strings, even ids, as they are in a page's address. Some reach the
   * request path itself: 'news/id/7' and 'media/id/7' carry the id of the query, so the two must
   * change together. The saved-pages suite passes an empty record when this is left out.
   */
  query?: PageQuery
  /** Opened with a session (and a member id) in storage. */
  member?: boolean
  /** What else the page finds in storage, as the page that opens it leaves it: a cart, the user record. */
  storage?: Record<string, unknown>
  /** The page it is opened over. */
  from?: string
  /** Each request the page sends, by its path, and what its `data` should be ('unread': only its arrival counts). */
  requests: Record<string, DataKind | 'unread'>
  /** State that a request's end sets whatever its answer (the page shows itself once its answers are in). */
  settles?: string[]
  /** What the user does that sends a request; dialogs it asks are confirmed, pickers give one picture. */
  acts?: Record<string, (page: Acting) => unknown>
  /** The answers a request waits for, by its path: the page sends it only once these have come, in this order. */
  after?: Record<string, [path: string, body: unknown][]>
  /** Requests whose outcome the page tells the user, whatever comes ("提交失败!"): a bad answer may show it. */
  tells?: string[]
}

/**
 * Takes the action's name first and gives back the act, so deleting('deletePost') sends nothing
 * until a suite calls it with a page. The row passed is made up here, not taken from the state, so
 * the act has something to hand over even when no list has arrived. A new object is built on each
 * call, so runs do not share it.
 */
const deleting = (name: string) => (page: Acting) => call(page, name, { id: 3 })
/**
 * Shared by the two member pages that offer it, pages/center/index and pages/vip/index, and both
 * list 'site/delete-user' for it. A page that needs a further act should spread this record into
 * its own instead of adding here, which would give the act to both.
 */
const leaving = { 'deletes the account': (page: Acting) => call(page, 'deleteAccount') }
/**
 * Used by five partner pages. Each is opened with a session and lists the same pair:
 * 'msn/get-follow', whose data is a number, and 'msn/follow', where just the arrival counts. An
 * entry that takes this act needs both the `follow` action on its model and the 'msn/follow'
 * request.
 */
const following = { follows: (page: Acting) => call(page, 'follow') }

/**
 * One object serves many entries, and its 7 is repeated in the request paths 'news/id/7' and
 * 'media/id/7'. An entry that needs another id should take a query of its own, as changing this
 * one means changing those paths too.
 */
const ID = { id: '7' }
// The partner pages name, in `follow_uid`, the partner whose list it is or who wrote the post.
const PARTNER_LIST = { id: '7', follow_uid: '7' }
/**
 * The two numbers differ on purpose of the check: with post 8 by partner 3, a request that carries
 * the wrong one of them can be told apart, which equal values as in the list query would hide.
 */
const PARTNER_POST = { id: '8', follow_uid: '3' }

/**
 * Entries of parts come last, after the pages whose path they repeat. To read one, take the first
 * pages/show/brand: it opens over pages/categorys with id 7 and sends 'project/project';
 * 'project/news' follows only once an answer with company.user_id, here 66, has come, so a suite
 * that wants the news request must give that answer first. An empty `requests`, as for
 * pages/vip/create-news, states that the page sends nothing.
 */
export const PAGES: FuzzedPage[] = [
  {
    path: 'pages/main/main',
    create: createMainPage,
    settles: ['settled'],
    requests: { 'site/ads': 'list', 'site/news': 'list', 'project/list': 'page' },
  },
  {
    path: 'pages/categorys',
    create: createCategorysPage,
    acts: {
      'changes the menu': (page) => call(page, 'changeMenu', 2),
      'picks a category': (page) => call(page, 'pickCategory', 1),
      'picks an amount': (page) => call(page, 'pickQuota', 1),
    },
    requests: { 'project/menus': 'record', 'project/list': 'page' },
  },
  {
    path: 'pages/category',
    create: createCategoryPage,
    query: ID,
    acts: { 'changes the menu': (page) => call(page, 'changeMenu', 2) },
    requests: { 'project/category': 'list', 'project/list': 'page' },
  },
  {
    path: 'pages/category-search',
    create: createCategorySearchPage,
    query: { title: '奶茶' },
    acts: { 'changes the menu': (page) => call(page, 'changeMenu', 2) },
    requests: { 'project/category': 'list', 'project/list': 'page' },
  },
  {
    path: 'pages/show/brand',
    create: createBrandPage,
    query: ID,
    from: 'pages/categorys',
    requests: { 'project/project': 'record', 'project/news': 'list' },
    after: { 'project/news': [['project/project', ok({ company: { user_id: 66 } })]] },
  },
  {
    path: 'pages/show/project',
    create: createProjectPage,
    query: ID,
    from: 'pages/categorys',
    requests: { 'project/project': 'record' },
  },
  {
    path: 'pages/search/index',
    create: createSearchIndexPage,
    from: 'pages/main/main',
    acts: { searches: (page) => call(page, 'goSearch', { kw: '奶茶' }) },
    requests: { 'search/hot': 'list', 'search-history': 'unread' },
  },
  {
    path: 'pages/search/list',
    create: createSearchListPage,
    query: { kw: '奶茶' },
    from: 'pages/main/main',
    acts: {
      // The term differs from the one in the query, so the act is a change of search and not a
      // repeat of the one the page opened with. The argument keeps the query's shape, a record
      // with `kw`.
      searches: (page) => call(page, 'goSearch', { kw: '咖啡' }),
      'picks a type': (page) => call(page, 'changeType', 1),
    },
    requests: { 'search/type': 'names', 'search/index': 'list' },
  },
  {
    path: 'pages/site/search',
    create: createSiteSearchPage,
    from: 'pages/main/main',
    requests: { 'project/category': 'list' },
  },
  {
    path: 'pages/post',
    create: createPostPage,
    acts: { submits: (page) => call(page, 'submit') },
    requests: { 'site/config': 'record', 'site/post': 'label' },
  },
  {
    path: 'pages/newss',
    create: createNewssPage,
    acts: { 'changes the channel': (page) => call(page, 'channel', 2) },
    requests: { 'site/ads': 'list', 'news/category': 'names', 'news/list': 'page' },
  },
  {
    path: 'pages/newss-search',
    create: createNewssSearchPage,
    query: { title: '奶茶' },
    acts: { 'changes the channel': (page) => call(page, 'channel', 2) },
    requests: { 'site/ads': 'list', 'news/category': 'names', 'news/list': 'page' },
  },
  {
    path: 'pages/show/news',
    create: createShowNewsPage,
    query: ID,
    from: 'pages/newss',
    requests: { 'news/id/7': 'record', 'news/top': 'list' },
  },
  {
    path: 'pages/media',
    create: createMediaPage,
    acts: { 'changes the channel': (page) => call(page, 'channel', 2) },
    requests: {
      'site/ads': 'list',
      'media/category': 'names',
      'media/list': 'page',
      'site/last-media': 'list',
    },
  },
  {
    path: 'pages/media-search',
    create: createMediaSearchPage,
    query: { title: '奶茶' },
    acts: { 'changes the channel': (page) => call(page, 'channel', 2) },
    requests: {
      'site/ads': 'list',
      'media/category': 'names',
      'media/list': 'page',
      'site/last-media': 'list',
    },
  },
  {
    path: 'pages/center/media',
    create: createCenterMediaPage,
    member: true,
    from: 'pages/center/index',
    acts: { deletes: deleting('deleteMedia') },
    requests: { 'center/media': 'page', 'media/delete': 'unread' },
  },
  {
    path: 'pages/media/page',
    create: createMediaArticlePage,
    query: ID,
    from: 'pages/media',
    requests: { 'media/id/7': 'record', 'media/top': 'list' },
  },
  {
    path: 'pages/hehuorens',
    create: createHehuorensPage,
    member: true,
    acts: { searches: (page) => call(page, 'search', { kwval: '奶茶' }), deletes: deleting('deletePost') },
    requests: { 'center/info': 'record', 'msn/list': 'page', 'msn/delete': 'unread' },
    // The feed is asked for once the member is known to have a profile.
    after: { 'msn/list': [['center/info', ok({ person: 3 })]] },
  },
  {
    path: 'pages/hehuorens/index',
    create: createIndexPage,
    query: ID,
    member: true,
    from: 'pages/hehuorens',
    acts: following,
    requests: { 'hehuoren/zhuye': 'record', 'msn/get-follow': 'number', 'msn/follow': 'unread' },
  },
  {
    path: 'pages/hehuorens/zimeizhuye',
    create: createZimeizhuyePage,
    query: PARTNER_LIST,
    member: true,
    from: 'pages/hehuorens/index',
    acts: following,
    requests: { 'hehuoren/zhuye': 'record', 'msn/get-follow': 'number', 'msn/follow': 'unread' },
  },
  {
    path: 'pages/hehuorens/xuqiuliebiao',
    create: createXuqiuliebiaoPage,
    query: PARTNER_LIST,
    member: true,
    from: 'pages/hehuorens/index',
    acts: following,
    requests: { 'hehuoren/zhuye': 'record', 'msn/get-follow': 'number', 'msn/follow': 'unread' },
  },
  {
    path: 'pages/hehuorens/xuqiuye',
    create: createXuqiuyePage,
    query: PARTNER_POST,
    member: true,
    from: 'pages/hehuorens',
    acts: following,
    requests: { 'hehuoren/xuqiuye': 'record', 'msn/get-follow': 'number', 'msn/follow': 'unread' },
  },
  {
    path: 'pages/hehuorens/media',
    create: createPartnerMediaPage,
    query: PARTNER_POST,
    member: true,
    from: 'pages/hehuorens',
    acts: following,
    requests: { 'hehuoren/media': 'record', 'msn/get-follow': 'number', 'msn/follow': 'unread' },
  },
  {
    path: 'pages/hehuorens/follow_post',
    create: createFollowPostPage,
    member: true,
    from: 'pages/hehuorens',
    acts: { searches: (page) => call(page, 'search', { kwval: '奶茶' }), deletes: deleting('deletePost') },
    requests: { 'msn/list': 'page', 'msn/delete': 'unread' },
  },
  {
    path: 'pages/hehuorens/follows',
    create: createFollowsPage,
    member: true,
    from: 'pages/hehuorens',
    acts: { searches: (page) => call(page, 'search', { kwval: '奶茶' }) },
    requests: { 'hehuoren/follows': 'page' },
  },
  {
    path: 'pages/hehuorens/follows-all',
    create: createFollowsAllPage,
    member: true,
    from: 'pages/hehuorens',
    acts: {
      // The partner lists take the term under `kwval`, while goSearch of the search pages takes
      // `kw`. call passes arguments as unknown, so the compiler does not notice a key that the
      // action does not read.
      searches: (page) => call(page, 'search', { kwval: '奶茶' }),
      'picks a city': (page) => call(page, 'pickCity', 1),
      'picks a position': (page) => call(page, 'pickPosition', 1),
    },
    requests: { 'hehuoren/follows': 'page', 'hehuoren/get-filler': 'record' },
  },
  {
    path: 'pages/hezuo',
    create: createHezuoPage,
    acts: { 'picks an industry': (page) => call(page, 'changeIndustry', 3) },
    requests: { 'site/ads': 'list', 'hezuo/index': 'page' },
  },
  {
    path: 'pages/hezuo/list',
    create: createHezuoListPage,
    query: ID,
    from: 'pages/hezuo',
    requests: { 'hehuoren/xuqiuye': 'record' },
  },
  {
    path: 'pages/hezuo/post',
    create: createHezuoPostPage,
    query: ID,
    member: true,
    from: 'pages/hezuo/list',
    acts: {
      'uploads a picture': (page) => call(page, 'chooseImage'),
      // put fills the fields at the moment of the act, so publishing does not depend on the upload
      // act having run or on 'upload/index' having given a usable answer: `img` is already set.
      // The three zeros are real values though falsy, so code that tests such fields by truth
      // would take them for unset.
      publishes: (page) =>
        call(
          put(page, { hy_index: 0, quota_index: 0, term_index: 0, img: 'https://web.test/qr.png' }),
          'submit',
        ),
    },
    requests: {
      'center/post': 'record',
      'site/citys-app': 'list',
      'site/config-app': 'record',
      'upload/index': 'text',
    },
    // A refusal of the check (code 1001, whatever the status) says that the member lacks points.
    tells: ['center/post'],
  },
  {
    path: 'pages/activities',
    create: createActivitiesPage,
    from: 'pages/main/main',
    acts: {
      'picks a category': (page) => call(page, 'pickCategory', 1),
      'picks a city': (page) => call(page, 'pickCity', 1),
    },
    requests: {
      'site/ads': 'list',
      'activities/list': 'page',
      'activities/category': 'list',
      'activities/citys': 'list',
    },
  },
  {
    path: 'pages/activities-search',
    create: createActivitiesSearchPage,
    from: 'pages/main/main',
    query: { title: '奶茶' },
    acts: {
      'picks a category': (page) => call(page, 'pickCategory', 1),
      'picks a city': (page) => call(page, 'pickCity', 1),
    },
    requests: {
      'site/ads': 'list',
      'activities/list': 'page',
      'activities/category': 'list',
      'activities/citys': 'list',
    },
  },
  {
    path: 'pages/activities/show',
    create: createActivityShowPage,
    query: ID,
    from: 'pages/main/main',
    requests: { 'activities/show': 'record' },
  },
  {
    path: 'pages/services',
    create: createServicesPage,
    acts: {
      'picks a category': (page) => call(page, 'pickCategory', 1),
      'picks a city': (page) => call(page, 'pickCity', 1),
    },
    requests: { 'services/list': 'page', 'services/category': 'list', 'services/citys': 'list' },
  },
  {
    path: 'pages/services-search',
    create: createServicesSearchPage,
    query: { title: '奶茶' },
    acts: {
      'picks a category': (page) => call(page, 'pickCategory', 1),
      'picks a city': (page) => call(page, 'pickCity', 1),
    },
    requests: { 'services/list': 'page', 'services/category': 'list', 'services/citys': 'list' },
  },
  {
    path: 'pages/show/service',
    create: createServiceShowPage,
    query: ID,
    from: 'pages/main/main',
    requests: { 'services/show': 'record' },
  },
  {
    path: 'pages/ziliao',
    create: createZiliaoPage,
    acts: { 'picks a category': (page) => call(page, 'changeCategory', { id: 4 }) },
    requests: { 'site/ads': 'list', 'download/list': 'page', 'download/hot': 'list' },
  },
  {
    path: 'pages/ziliao/download',
    create: createZiliaoDownloadPage,
    query: ID,
    member: true,
    requests: { 'download/show': 'record' },
  },
  {
    path: 'pages/order/download-order',
    create: createDownloadOrderPage,
    member: true,
    storage: { cart: '551,552,' },
    acts: { pays: (page) => call(page, 'pay') },
    requests: { 'order/cart': 'record', 'order/pay': 'number' },
    tells: ['order/pay'],
  },
  {
    path: 'pages/center/download',
    create: createCenterDownloadPage,
    member: true,
    requests: { 'center/download': 'page' },
  },
  {
    path: 'pages/site/login',
    create: createLoginPage,
    from: 'pages/center/index',
    acts: {
      'asks for a code': (page) => call(put(page, { 'login.username': '13800000000' }), 'getCode'),
      'logs in': (page) => call(put(page, { aggr: 1, 'login.username': '13800000000' }), 'login'),
    },
    requests: {
      'site/get-setting-a': 'text',
      'site/get-setting-b': 'text',
      'site/check-mobile': 'number',
      'site/send-sms': 'unread',
      'site/baidu-login': 'record',
    },
    tells: ['site/baidu-login'],
  },
  {
    path: 'pages/site/signup',
    create: createSignupPage,
    acts: {
      'asks for a code': (page) => call(put(page, { username: '13800000000' }), 'getCode'),
      'signs up': (page) =>
        call(
          put(page, {
            aggr: 1,
            username: '13800000000',
            code: '1234',
            password: 'pw1234',
            r_password: 'pw1234',
          }),
          'signup',
        ),
    },
    requests: {
      'site/get-setting-a': 'text',
      'site/get-setting-b': 'text',
      'site/check-mobile': 'number',
      'site/send-sms': 'unread',
      'site/signup': 'record',
    },
    tells: ['site/signup'],
  },
  {
    path: 'pages/site/bind',
    create: createBindPage,
    member: true,
    acts: { binds: (page) => call(put(page, { username: 'u', password: 'p' }), 'bind') },
    requests: { 'site/bind': 'record' },
    tells: ['site/bind'],
  },
  {
    path: 'pages/center/index',
    create: createCenterPage,
    member: true,
    acts: leaving,
    requests: { 'site/get-setting-a': 'text', 'site/get-setting-b': 'text', 'site/delete-user': 'unread' },
  },
  {
    path: 'pages/center/person',
    create: createCenterPersonPage,
    member: true,
    from: 'pages/center/index',
    acts: {
      'uploads a picture': (page) => call(page, 'upload'),
      // The three fields are set just before the save, whatever they held by then, and the array
      // is a new one on each run, so a model that changes it does not affect the next. Every
      // request to 'center/person' falls under the one expectation of a record, whichever step
      // sends it.
      saves: (page) => call(put(page, { recruit: ['1'], position_index: 0, hy_index: 0 }), 'save'),
    },
    requests: {
      'site/citys-app': 'list',
      'site/config': 'record',
      'center/person': 'record',
      'upload/index': 'text',
    },
  },
  {
    path: 'pages/center/company',
    create: createCenterCompanyPage,
    member: true,
    from: 'pages/center/index',
    acts: {
      'uploads a picture': (page) => call(page, 'upload', 'logo'),
      // Nothing is put first, so the save works from the state as it stands, whether
      // 'center/get-company' has answered or not. Its own request has a separate path,
      // 'center/company', which is also under `tells`, so a message about the outcome is allowed
      // there after a bad answer but not excused for the load.
      saves: (page) => call(page, 'save'),
    },
    requests: { 'center/get-company': 'record', 'upload/index': 'text', 'center/company': 'record' },
    tells: ['center/company'],
  },
  {
    path: 'pages/center/reason',
    create: createCenterReasonPage,
    member: true,
    from: 'pages/center/index',
    requests: { 'center/reason': 'page' },
  },
  {
    path: 'pages/center/bookback',
    create: createCenterBookbackPage,
    member: true,
    from: 'pages/center/index',
    requests: { 'center/bookback': 'page' },
  },
  {
    path: 'pages/center/post',
    create: createCenterPostPage,
    member: true,
    from: 'pages/center/index',
    requests: { 'center/post-list': 'page' },
  },
  {
    path: 'pages/vip/index',
    create: createVipIndexPage,
    member: true,
    storage: { userinfo: { avatarUrl: 'a.png' } },
    from: 'pages/center/index',
    acts: leaving,
    requests: { 'center/info': 'record', 'site/delete-user': 'unread' },
  },
  {
    path: 'pages/vip/list',
    create: createVipListPage,
    query: { type: 'news' },
    member: true,
    from: 'pages/vip/index',
    acts: { deletes: deleting('delNews') },
    requests: { 'center/info': 'record', 'vip/list-data': 'page', 'vip/del-news': 'unread' },
  },
  {
    path: 'pages/vip/list-2',
    create: createVipList2Page,
    query: { type: 'bookback' },
    member: true,
    from: 'pages/vip/index',
    requests: { 'center/info': 'record', 'vip/list-data': 'page' },
  },
  {
    path: 'pages/vip/list-3',
    create: createVipList3Page,
    query: { type: 'post' },
    member: true,
    from: 'pages/vip/index',
    acts: {
      'picks an industry': (page) => call(page, 'pick', 'industry_id', 1),
      'picks an amount': (page) => call(page, 'pick', 'quota', 1),
    },
    requests: { 'center/info': 'record', 'site/config': 'record', 'vip/list-data': 'page' },
  },
  { path: 'pages/vip/create-news', create: createCreateNewsPage, member: true, requests: {} },
  {
    path: 'pages/show/brand',
    part: 'the message form',
    // The second argument is a function that returns the ids, here fixed ones in place of a loaded
    // project. The form can thus be driven alone, and the page's own 'project/project' and
    // 'project/news' are not in this entry. Project 7 and user 8 differ, so a mix-up of the two
    // would show in what is sent.
    create: (app) => createBookback(app, () => ({ project_id: 7, project_user_id: 8 })),
    acts: { submits: (page) => call(put(page, { name: '张三', tel: '13800000000' }), 'submit') },
    requests: { 'book-back': 'number' },
    tells: ['book-back'],
  },
  {
    path: 'pages/activities/show',
    part: 'the registration form',
    // Unlike the message form, what createReg returns is not shaped as a page model, so this
    // factory adapts it. Building it inside the function gives each opening a form of its own;
    // built once outside, the name and phone of one run would still be there in the next.
    create: (app) => {
      // The target is given through a function with constant values, so the form gets the same
      // user and url whenever it asks, with no 'activities/show' answer needed.
      const reg = createReg(app, () => ({ to_user_id: 8, url: '/pages/show/activities?id=7' }))
      // `state` is the form object itself, not a copy: what put writes to `name` and `tel` lands
      // in reg.form. `submit` is taken off `reg`, and call applies it with this adapter as `this`,
      // so it must not count on `this` being `reg`. Other actions of `reg` have to be added here
      // before an act can call them.
      return { state: reg.form, submit: reg.submit }
    },
    acts: { submits: (page) => call(put(page, { name: '张三', tel: '13800000000' }), 'submit') },
    // The whole answer is the outcome, not its `data`.
    requests: { register: 'unread' },
  },
  {
    path: 'pages/hehuorens',
    part: 'the posting header',
    // The callback does nothing, so whatever the header uses it for leads to no request. That is
    // why `requests` holds the header's own three paths and not the feed's 'msn/list', which
    // belongs to the page's entry.
    create: (app) => createRmHeader(app, () => undefined),
    member: true,
    acts: {
      'opens the drawer': (page) => call(page, 'openDrawer'),
      'adds a picture': (page) => call(page, 'addPicture'),
      // The dotted path writes state.form.content and leaves the rest of `form` alone, including
      // anything the picture act has put there. The text is set here, so publishing needs neither
      // the drawer opened nor a picture added before it, and the acts can run in different orders.
      publishes: (page) => call(put(page, { 'form.content': '你好' }), 'publish'),
    },
    requests: { 'center/info': 'record', 'upload/index': 'text', 'msn/index': 'unread' },
  },
]
