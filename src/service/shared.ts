// Requests that pages of several groups send. Each resolves with what the answer holds (undefined when the
// answer lacks it) and rejects only when no answer came.
import {
  dataOf,
  envelope,
  idValue,
  label,
  listOf,
  listPage,
  num,
  outcome,
  record,
  shape,
  text,
  type Read,
} from './read'
import {
  readAdSlot,
  readCategories,
  readConfig,
  readConfigApp,
  readDemand,
  readMemberInfo,
  readOptions,
  readPartner,
  readProjectRow,
  readTitleEntry,
  type AdSlot,
  type ProjectRow,
} from './records'
import type { PickedFile } from '../host/types'
import type { Api, QueryPairs } from './request'

export const getMemberInfo = async (api: Api, openid: string) =>
  readMemberInfo(await dataOf(api.post('center/info', { openid })))

export const getAds = async (api: Api, type: number): Promise<AdSlot[] | undefined> =>
  listOf(readAdSlot)(await dataOf(api.get('site/ads', [['type', type]])))

/** The official agreement (a) or the privacy agreement (b), as HTML. */
export const getAgreement = async (api: Api, which: 'a' | 'b') =>
  text(await dataOf(api.get(`site/get-setting-${which}`)))

export const getConfig = async (api: Api) => readConfig(await dataOf(api.get('site/config')))

export const getConfigApp = async (api: Api) => readConfigApp(await dataOf(api.get('site/config-app')))

/** Provinces (`id` empty), a province's cities by id, or by the province's name as `title`. */
export const getCitys = async (api: Api, by: { id: string | number } | { title: string }) =>
  readOptions(
    await dataOf(api.get('site/citys-app', 'title' in by ? [['title', by.title]] : [['id', by.id]])),
  )

export const getLastMedia = async (api: Api) =>
  listOf((v) => {
    const r = readAdSlot(v)
    return r && { id: r.id, title: r.title }
  })(await dataOf(api.get('site/last-media')))

/** Filters after `page`, in the order they are sent. */
export type ProjectFilters =
  | { is_new: 1; limit: number }
  | { id: string | number; title: string }
  | { id: string | number; title: string; quota: number }

export async function getProjectList(
  api: Api,
  page: number,
  filters: ProjectFilters,
): Promise<{ rows: ProjectRow[]; pages?: number } | undefined> {
  const query: QueryPairs = [['page', page], ...Object.entries(filters)]
  const p = listPage(await dataOf(api.get('project/list', query)))
  return (
    p && { rows: p.rows.map(readProjectRow).filter((r): r is ProjectRow => r !== undefined), pages: p.pages }
  )
}

export const getNewsCategory = async (api: Api) => readCategories(await dataOf(api.get('news/category')))

export const follow = async (api: Api, openid: string, id: string | number): Promise<void> => {
  await api.post('msn/follow', { openid }, [['id', id]])
}

/** Above 0 when the member follows `id`. */
export const getFollow = async (api: Api, openid: string, id: string | number) =>
  num(await dataOf(api.post('msn/get-follow', { openid }, [['id', id]])))

/** One entry of `project/category`. */
export const readCategory = shape({ id: idValue, name: label })
export type Category = Read<typeof readCategory>

/** `project/category`: the project categories in the order the server gives them. */
export const getCategory = async (api: Api): Promise<Category[] | undefined> =>
  listOf(readCategory)(await dataOf(api.get('project/category')))

/**
 * Deletes the member's account. A POST with the member's token, like every member request, so that no picture
 * or link in server HTML can send it. Only the success code deletes; any other answer may carry the reason.
 */
export const deleteUser = async (api: Api, openid: string) =>
  outcome(await api.post('site/delete-user', { openid }))

/**
 * `hehuoren/xuqiuye`: a cooperation demand (`post`) with its author (`val`) and related demands (`post_2`);
 * each part read on its own.
 */
export async function getXuqiuye(api: Api, id: string | number) {
  const data = record(
    await dataOf(
      api.get('hehuoren/xuqiuye', [
        ['id', id],
        ['post_id', id],
      ]),
    ),
  )
  return (
    data && {
      val: readPartner(data.val),
      post: readDemand(data.post),
      post_2: listOf(readTitleEntry)(data.post_2),
    }
  )
}

/**
 * `upload/index`: one picked picture as the file part `files`, with the page's fields. Resolves with the stored
 * picture's address, or undefined when the answer holds none.
 */
export async function uploadPicture(
  api: Api,
  file: PickedFile,
  fields: Record<string, string>,
): Promise<string | undefined> {
  let body = await api.upload({ path: 'upload/index', file, name: 'files', fields })
  // The answer is JSON text; a host that hands it over unparsed gives a string.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown
    } catch {
      return undefined
    }
  }
  return text(envelope(body).data) || undefined
}
