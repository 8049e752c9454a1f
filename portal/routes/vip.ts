// vip/...: no requests yet; the pages that need them add them here.
import type { RouteModule } from '../http'

const vip: RouteModule = () => {}

export default vip
