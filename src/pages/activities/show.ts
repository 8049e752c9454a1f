import type { AppContext } from '../../app/context'
import { createRegDetail, type DetailKind } from '../../families/activities/reg-detail'
import { idValue, label, shape, text, type Read } from '../../service/read'

/** `activities/show`. */
export const readActivity = shape({
  image: text,
  title: label,
  exhibition_time: label,
  address: label,
  content: text,
  user_id: idValue,
})
export type Activity = Read<typeof readActivity>

export const ACTIVITY: DetailKind<Activity> = {
  path: 'activities/show',
  defaultId: 1061,
  read: readActivity,
  // A reference the server keeps with the registration; not a page of the app.
  regUrl: '/pages/show/activities?id=',
}

/** One activity with its registration form. */
export const createActivityShowPage = (app: AppContext) => createRegDetail(app, ACTIVITY)
