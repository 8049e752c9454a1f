// The server interface's route plugins, one per section, each registered under /api with the portal's
// context. A page's requests go into its section's plugin.
import type { RoutePlugin } from '../http'
import activities from './activities'
import center from './center'
import download from './download'
import hehuoren from './hehuoren'
import hezuo from './hezuo'
import media from './media'
import msn from './msn'
import news from './news'
import order from './order'
import project from './project'
import root from './root'
import search from './search'
import services from './services'
import site from './site'
import upload from './upload'
import vip from './vip'

export const ROUTES: RoutePlugin[] = [
  root,
  site,
  project,
  news,
  media,
  msn,
  hehuoren,
  hezuo,
  activities,
  services,
  download,
  order,
  center,
  vip,
  search,
  upload,
]
