import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../common/partner-page'

export const createZimeizhuyePage = (app: AppContext) => createPartnerPage(app, 'articles')
