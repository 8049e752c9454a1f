import type { AppContext } from '../app/context'
import { createActivityList } from '../families/activities/filter-list'

/** The activities with their carousel, filtered by category and city. */
export const createActivitiesPage = (app: AppContext) => createActivityList(app, false)
