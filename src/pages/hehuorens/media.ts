/*
 * Binds the shared partner page factory to its 'article' variant.
 */
import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../families/partners/partner-page'

export const createMediaPage = (app: AppContext) => createPartnerPage(app, 'article')
