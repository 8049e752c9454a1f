import type { AppContext } from '../app/context'
import { createActivityList } from '../families/activities/filter-list'

/** The activity list for a keyword, which the first filter drops. */
export const createActivitiesSearchPage = (app: AppContext) => createActivityList(app, true)
