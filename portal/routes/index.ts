// The server interface's route modules, one per section. A page's requests go into its section's module.
import type { RouteModule } from '../http'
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

export const ROUTES: RouteModule[] = [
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
