/*
 * Turns the `center/info` answer into typed fields; the type follows from the reader, so both
 * change together.
 */
import { label, num, shape, type Read } from '../../service/read'

/** `center/info`. */
export const readMemberInfo = shape({
  person: num,
  is_new: num,
  news_post_count_number: num,
  news_post_count_useed: num,
  post: shape({ message: label }),
  re: num,
})
export type MemberInfo = Read<typeof readMemberInfo>
