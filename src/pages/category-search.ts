/*
 * Builds the category model with its keyword search switched on.
 */
import type { AppContext } from '../app/context'
import { createCategoryModel } from './category'

export const createCategorySearchPage = (app: AppContext) => createCategoryModel(app, true)
