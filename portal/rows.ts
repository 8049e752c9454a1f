// One row type per table of the schema in db.ts, column for column. A query that selects some columns reads
// as `Pick<XRow, ...>`; a change of the schema changes the row type here in the same commit.

export interface MemberRow {
  id: number
  mobile: string
  username: string
  /** null: no password log-in (SMS only). */
  password_hash: string | null
  type: 'person' | 'company'
  /** 1: VIP. */
  is_new: number
  img: string
  /** Points / balance in 创业币. */
  integral: number
  news_post_count_number: number
  news_post_count_useed: number
  date_added: string
}

export interface SessionRow {
  /** sha256 of the token; the token itself is never stored. */
  token_hash: string
  member_id: number
  created_at: string
}

export interface ProvinceRow {
  id: number
  name: string
}

export interface CityRow {
  id: number
  province_id: number
  name: string
}

export interface PersonRow {
  id: number
  member_id: number
  nickname: string
  active: number
  headerimgurl: string
  card_id: string
  /** Counted from 1 in the order of config.sex. */
  sex: number
  age: string
  qq: string
  weixin: string
  email: string
  mobile: string
  province_id: number
  city_id: number
  /** Counted from 1 in the order of config.hy. */
  industry: number
  /** Counted from 1 in the order of config.position. */
  position: number
  /** Item numbers counted from 1, comma separated. */
  recruit: string
  introduce: string
}

export interface CompanyRow {
  id: number
  member_id: number
  name: string
  name_min: string
  logo: string
  is_new: number
  poster_mobile: string | null
  created_date: string
  address: string
  phone: string
  faren: string
  code: string
  time_limit_1: string
  time_limit_2: string
  image: string
  range: string
  email: string
  qq: string
  weixin: string
}

export interface ProjectCategoryRow {
  id: number
  name: string
  sort: number
}

export interface ProjectRow {
  id: number
  category_id: number
  company_id: number
  user_id: number
  brand: number
  title: string
  title_min: string
  logo: string
  product_image: string
  vip: number
  is_hot: number
  is_new: number
  status: number
  store_number: number
  /** Index into the twelve investment ranges. */
  quota: number
  m_local_text: string
  m_mode: string
  details: string
  advantage: string
  support: string
  condition: string
  tech_process: string
  /** Short plain summary. */
  content: string
  date_added: string
}

export interface ProjectImageRow {
  id: number
  project_id: number
  kind: 'product' | 'store'
  url: string
  sort: number
}

export interface NewsCategoryRow {
  id: number
  name: string
}

export interface NewsRow {
  id: number
  category_id: number
  /** 0: the portal's own editors. */
  user_id: number
  project_id: number
  title: string
  username: string
  image: string
  summary: string
  content: string
  click: number
  is_hot: number
  is_top: number
  /** 0 while under review. */
  active: number
  date_added: string
}

export interface MediaCategoryRow {
  id: number
  name: string
}

export interface MediaRow {
  id: number
  category_id: number
  user_id: number
  title: string
  image: string
  /** JSON list of small picture paths. */
  images: string
  summary: string
  content: string
  click: number
  is_top: number
  active: number
  date_added: string
}

export interface PostRow {
  id: number
  member_id: number
  content: string
  /** JSON list of picture paths. */
  images: string
  created_at: string
}

export interface FollowRow {
  member_id: number
  follow_id: number
  created_at: string
}

export interface DemandRow {
  id: number
  member_id: number
  title: string
  content: string
  name: string
  tel: string
  qq: string
  wx: string
  province_id: number
  city_id: number
  /** Counted from 1 in the order of config.hy. */
  industry_id: number
  /** Index into the investment ranges. */
  quota: number
  /** Index into config.term. */
  term: number
  is_hot: number
  date_added: string
}

export interface ActivityRow {
  id: number
  user_id: number
  category: string
  title: string
  image: string
  exhibition_time: string
  city: string
  address: string
  content: string
  date_added: string
}

export interface ServiceRow {
  id: number
  user_id: number
  category: string
  title: string
  image: string
  city_text: string
  deadline: string
  price: string
  content: string
  date_added: string
}

export interface MaterialCategoryRow {
  id: number
  name: string
  image: string
}

export interface MaterialRow {
  id: number
  category_id: number
  title: string
  image: string
  integral: number
  keyword: string
  content: string
  is_hot: number
  date_added: string
}

/** A paid download order. */
export interface DownloadOrderRow {
  id: number
  /** The transaction number. */
  sn: string
  member_id: number
  /** Paid in 创业币. */
  total: number
  date_added: string
}

/** A material of a download order, in the order of the cart. */
export interface DownloadOrderItemRow {
  order_id: number
  material_id: number
  sort: number
}

export interface AdRow {
  id: number
  type: number
  title: string
  image: string
  url: string
  /** Type 8: the material category the entry stands for. */
  ref_id: number | null
  img_r: number
  sort: number
}

/** Agreements and other site texts. */
export interface TextRow {
  key: string
  value: string
}

export interface BookbackRow {
  id: number
  /** The sender when logged in. */
  member_id: number | null
  project_id: number
  project_user_id: number
  news_id: number
  name: string
  tel: string
  weixin: string
  quota: string
  content: string
  url: string
  sex: string
  date_added: string
}

export interface RegisterRow {
  id: number
  to_user_id: number
  name: string
  tel: string
  content: string
  url: string
  date_added: string
}

/** A visitor's start-up request; the picker fields are null when not chosen. */
export interface StartRequestRow {
  id: number
  title: string
  name: string
  tel: string
  /** Index into config.quota. */
  quota: number | null
  /** Index into config.hy. */
  industry_id: number | null
  /** Index into config.term. */
  term: number | null
  content: string
  /** Index into config.yesno. */
  wuye: number | null
  property: string
  date_added: string
}

export interface LetterRow {
  id: number
  member_id: number
  title: string
  content: string
  is_read: number
  date_added: string
}

export interface SearchRow {
  id: number
  /** The member whose session token came with the search; NULL for visitors. */
  member_id: number | null
  kw: string
  date_added: string
}

export interface UploadRow {
  /** The picture's path under the web folder: "uploads/app/yyyymm/<name>". */
  path: string
  /** The member who uploaded it. */
  member_id: number
  created_at: string
}

/** Every table by name, with its row type. */
export interface Tables {
  members: MemberRow
  sessions: SessionRow
  provinces: ProvinceRow
  cities: CityRow
  persons: PersonRow
  companies: CompanyRow
  project_categories: ProjectCategoryRow
  projects: ProjectRow
  project_images: ProjectImageRow
  news_categories: NewsCategoryRow
  news: NewsRow
  media_categories: MediaCategoryRow
  media: MediaRow
  posts: PostRow
  follows: FollowRow
  demands: DemandRow
  activities: ActivityRow
  services: ServiceRow
  material_categories: MaterialCategoryRow
  materials: MaterialRow
  download_orders: DownloadOrderRow
  download_order_items: DownloadOrderItemRow
  ads: AdRow
  texts: TextRow
  bookbacks: BookbackRow
  registers: RegisterRow
  start_requests: StartRequestRow
  letters: LetterRow
  searches: SearchRow
  uploads: UploadRow
}

export type TableName = keyof Tables

/** The answer of a `SELECT COUNT(*) AS n ...`. */
export interface CountRow {
  n: number
}
