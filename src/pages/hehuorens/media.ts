import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../common/partner-page'

export const createMediaPage = (app: AppContext) => createPartnerPage(app, 'article')
