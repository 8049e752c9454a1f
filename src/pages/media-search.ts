/*
 * Builds the media search page from the shared list model, flag set.
 */
import type { AppContext } from '../app/context'
import { createMediaListModel } from './media'

export const createMediaSearchPage = (app: AppContext) => createMediaListModel(app, true)
