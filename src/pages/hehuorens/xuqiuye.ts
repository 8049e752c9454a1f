/*
 * Binds the shared partner page factory to its 'demand' variant.
 */
import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../families/partners/partner-page'

export const createXuqiuyePage = (app: AppContext) => createPartnerPage(app, 'demand')
