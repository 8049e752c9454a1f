// Requests that pages of several families send. Each resolves with what the answer holds (undefined when the
// answer lacks it) and rejects only when no answer came.
import { dataOf, envelope, listOf, text } from './read'
import { readAdSlot, readConfig, readConfigApp, readOptions, type AdSlot } from './records'
import type { PickedFile } from '../host/types'
import type { Api, UploadOptions } from './request'

export const getAds = async (api: Api, type: number): Promise<AdSlot[] | undefined> =>
  listOf(readAdSlot)(await dataOf(api.get('site/ads', [['type', type]])))

export const getConfig = async (api: Api) => readConfig(await dataOf(api.get('site/config')))

export const getConfigApp = async (api: Api) => readConfigApp(await dataOf(api.get('site/config-app')))

/** Provinces (`id` empty), a province's cities by id, or by the province's name as `title`. */
export const getCitys = async (api: Api, by: { id: string | number } | { title: string }) =>
  readOptions(
    await dataOf(api.get('site/citys-app', 'title' in by ? [['title', by.title]] : [['id', by.id]])),
  )

/**
 * `upload/index`: one picked picture as the file part `files`, with the page's fields. Resolves with the stored
 * picture's address, or undefined when the answer holds none.
 */
export async function uploadPicture(
  api: Api,
  file: PickedFile,
  fields: UploadOptions['fields'],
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
