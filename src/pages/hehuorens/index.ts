import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../common/partner-page'

export const createIndexPage = (app: AppContext) => createPartnerPage(app, 'home')
