// services/...: the service list with its category and city names, and one service.
import type { RoutePlugin } from '../http'
import type { ServiceRow } from '../rows'
import { filterListRoutes } from './filter-lists'

type ListRow = Pick<ServiceRow, 'id' | 'image' | 'title'>
type Service = Pick<
  ServiceRow,
  'id' | 'image' | 'title' | 'city_text' | 'deadline' | 'price' | 'content' | 'user_id'
>

const services: RoutePlugin = async (app, { ctx }) =>
  filterListRoutes<ListRow, Service>(app, ctx, {
    name: 'services',
    // A service names the region it serves.
    cityColumn: 'city_text',
    listColumns: ['id', 'image', 'title'],
    showColumns: ['id', 'image', 'title', 'city_text', 'deadline', 'price', 'content', 'user_id'],
    missing: '服务不存在',
  })

export default services
