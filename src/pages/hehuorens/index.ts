/*
 * Binds the shared partner page factory to its 'home' variant.
 */
import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../families/partners/partner-page'

export const createIndexPage = (app: AppContext) => createPartnerPage(app, 'home')
