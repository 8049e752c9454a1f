import type { AppContext } from '../../app/context'
import { createPartnerPage } from '../../common/partner-page'

export const createXuqiuliebiaoPage = (app: AppContext) => createPartnerPage(app, 'demands')
