// download/...: no requests yet; the pages that need them add them here.
import type { RouteModule } from '../http'

const download: RouteModule = () => {}

export default download
