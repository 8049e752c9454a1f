import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { openRowLink } from '../../families/account/member-list'
import { dataOf, label, list, listPage, record, shape, text, type Read } from '../../service/read'
import { OPENID, type Api } from '../../service/request'

/** The files of an order, every entry kept in its place: the row is drawn once per entry. */
const readFiles = (v: unknown) => list(v)?.map((f) => ({ title: label(record(f)?.title) }))

/** One row of `center/download`: a past download order. */
export const readDownload = shape({
  sn: label,
  content: label,
  date_added: label,
  link: text,
  files: readFiles,
})
export type Download = Read<typeof readDownload>

export async function getDownloads(
  api: Api,
  page: number,
): Promise<{ rows: Download[]; pages?: number } | undefined> {
  const p = listPage(await dataOf(api.post('center/download', { openid: OPENID }, [['page', page]])))
  return p && { rows: p.rows.map((r) => readDownload(r) ?? {}), pages: p.pages }
}

/** What a row draws: one block per file, none for a row without files. */
export const drawnFiles = (row: Download) => row.files ?? []

export const END_TOAST = ' 拉到底啦 ～ '

/** The member's past download orders, endless. */
export function createCenterDownloadPage(app: AppContext) {
  const state = reactive({
    page: 1,
    pages: 1,
    list_data: [] as Download[],
  })
  const downloads = app.paging({
    state,
    fetch: (page) => getDownloads(app.api, page),
    onEnd: () => app.$tool.alert(END_TOAST),
  })

  return {
    state,
    onLoad() {
      app.service.checkLogin()
      void downloads.load()
    },
    onReachBottom: () => downloads.reachBottom(),
    /** A block opens its row's page on top, relative to this page; a refusal (a tab page's too) is ignored. */
    goPage: (row: Download) => openRowLink(app, row.link),
  }
}
