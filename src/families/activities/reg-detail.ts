// The activity page and the service page: one record by id, the registration form below it with the owner's
// id, and a fixed button that scrolls down to the form.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { RegInputs } from './reg'
import type { PageQuery } from '../../host/types'
import { dataOf, type Reader } from '../../service/read'
import type { Api } from '../../service/request'

export interface DetailKind<D> {
  /** The request: `activities/show`, `services/show`. */
  path: string
  /** The id shown when the page is opened without one. */
  defaultId: number
  read: Reader<D>
  /** The address the form sends with a registration, followed by the id. */
  regUrl: string
}

export const getDetail = async <D>(api: Api, kind: DetailKind<D>, id: string | number) =>
  kind.read(await dataOf(api.get(kind.path, [['id', id]])))

export function createRegDetail<D extends { user_id?: string | number }>(
  app: AppContext,
  kind: DetailKind<D>,
) {
  const state = reactive({ id: kind.defaultId as string | number, data: {} as D })
  return {
    state,
    onLoad(query: PageQuery) {
      if (query.id) state.id = query.id
      void app.fill(
        kind.path,
        (api) => getDetail(api, kind, state.id),
        (d) => (state.data = d as typeof state.data),
      )
    },
    /** What the registration form is given; the owner's id is the one of the record that arrived. */
    regInputs: (): RegInputs & { activities_id: string | number } => ({
      url: kind.regUrl + state.id,
      to_user_id: state.data.user_id,
      activities_id: state.id,
    }),
    /** The fixed button: down to the page's end, where the form is, in 300 ms. */
    goForm() {
      const top = app.host.device.measure('page-top')
      const end = app.host.device.measure('page-end')
      if (!top || !end) return
      app.host.device.pageScrollTo(end.top - top.top, 300)
    },
  }
}
