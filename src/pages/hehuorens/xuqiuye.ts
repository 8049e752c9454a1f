import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../common/partner-page'

export const createXuqiuyePage = (app: AppContext) => createPartnerPage(app, 'demand')
