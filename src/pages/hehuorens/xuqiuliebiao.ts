/*
 * Binds the shared partner page factory to its 'demands' variant.
 */
import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../families/partners/partner-page'

export const createXuqiuliebiaoPage = (app: AppContext) => createPartnerPage(app, 'demands')
