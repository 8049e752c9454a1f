/*
 * Binds the shared partner page factory to its 'articles' variant.
 */
import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../families/partners/partner-page'

export const createZimeizhuyePage = (app: AppContext) => createPartnerPage(app, 'articles')
