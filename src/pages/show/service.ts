/*
 * Describes the `services/show` record and its page to the shared registration detail. The reader
 * shapes the answer, `SERVICE` ties it to a path, a default id and the page's own address, and the
 * factory passes that to `createRegDetail`.
 */
import type { AppContext } from '../../app/context'
import { createRegDetail, type DetailKind } from '../../families/activities/reg-detail'
import { idValue, label, shape, text, type Read } from '../../service/read'

/** `services/show`. */
export const readService = shape({
  image: text,
  title: label,
  city_text: label,
  deadline: label,
  price: label,
  content: text,
  user_id: idValue,
})
export type Service = Read<typeof readService>

export const SERVICE: DetailKind<Service> = {
  path: 'services/show',
  defaultId: 578,
  read: readService,
  regUrl: '/pages/show/service?id=',
}

/** One service with its request form. */
export const createServiceShowPage = (app: AppContext) => createRegDetail(app, SERVICE)
