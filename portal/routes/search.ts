// search/...: no requests yet; the pages that need them add them here.
import type { RouteModule } from '../http'

const search: RouteModule = () => {}

export default search
