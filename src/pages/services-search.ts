import type { AppContext } from '../app/context'
import { createServiceList } from '../families/activities/filter-list'

/** The service list for a keyword, which the first filter drops. */
export const createServicesSearchPage = (app: AppContext) => createServiceList(app, true)
