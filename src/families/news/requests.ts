/*
 * Sends two GET requests, unwraps the answers with dataOf and passes the data to readers; ad slots
 * are cut down to id and title.
 */
import { dataOf, listOf } from '../../service/read'
import { readAdSlot } from '../../service/records'
import type { Api } from '../../service/request'
import { readCategories } from './records'

export const getLastMedia = async (api: Api) =>
  listOf((v) => {
    const r = readAdSlot(v)
    return r && { id: r.id, title: r.title }
  })(await dataOf(api.get('site/last-media')))

export const getNewsCategory = async (api: Api) => readCategories(await dataOf(api.get('news/category')))
