import type { AppContext } from '../app/shell'
import { createCategoryModel } from './category'

export const createCategorySearchPage = (app: AppContext) => createCategoryModel(app, true)
