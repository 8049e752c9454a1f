// activities/...: the activity list with its category and city names, and one activity.
import type { RoutePlugin } from '../http'
import type { ActivityRow } from '../rows'
import { filterListRoutes } from './filter-lists'

/**
 * The list carries `city`; a single activity has `address`, `content` and `user_id` instead.
 */
type ListRow = Pick<ActivityRow, 'id' | 'image' | 'title' | 'exhibition_time' | 'city'>
type Activity = Pick<
  ActivityRow,
  'id' | 'image' | 'title' | 'exhibition_time' | 'address' | 'content' | 'user_id'
>

/**
 * `listColumns` repeats the fields of `ListRow` and `showColumns` those of `Activity`; change each
 * pair together, or the declared type no longer describes the selected columns.
 */
const activities: RoutePlugin = async (app, { ctx }) =>
  filterListRoutes<ListRow, Activity>(app, ctx, {
    name: 'activities',
    cityColumn: 'city',
    listColumns: ['id', 'image', 'title', 'exhibition_time', 'city'],
    showColumns: ['id', 'image', 'title', 'exhibition_time', 'address', 'content', 'user_id'],
    missing: '活动不存在',
  })

export default activities
