import type { AppContext } from '../app/context'
import { createServiceList } from '../families/activities/filter-list'

/** The services, filtered by category and city. */
export const createServicesPage = (app: AppContext) => createServiceList(app, false)
