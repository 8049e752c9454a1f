import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageQuery } from '../../host/types'
import { dataOf, label, num, shape, text, type Read } from '../../service/read'
import type { Api } from '../../service/request'

/** The material a detail page opened without an id shows. */
export const DEFAULT_MATERIAL = 578

/** `download/show`: one material with its summary (`keyword`) and its description as HTML. */
export const readMaterialDetail = shape({
  image: text,
  title: label,
  integral: num,
  keyword: label,
  content: text,
})
export type MaterialDetail = Read<typeof readMaterialDetail>

export const getMaterial = async (api: Api, id: string | number) =>
  readMaterialDetail(await dataOf(api.get('download/show', [['id', id]])))

/** A material's detail: picture, price, summary and description; no download control. */
export function createZiliaoDownloadPage(app: AppContext) {
  const state = reactive({
    id: DEFAULT_MATERIAL as string | number,
    data: {} as MaterialDetail,
  })
  return {
    state,
    onLoad(query: PageQuery) {
      if (query.id) state.id = query.id
      void app.fill(
        'download/show',
        (api) => getMaterial(api, state.id),
        (d) => (state.data = d),
      )
    },
  }
}
