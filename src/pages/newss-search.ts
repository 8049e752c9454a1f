/*
 * Builds the news search from the shared news list model, with `search` on.
 */
import type { AppContext } from '../app/context'
import { createNewsListModel } from './newss'

export const createNewssSearchPage = (app: AppContext) => createNewsListModel(app, true)
