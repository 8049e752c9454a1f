// A partner's follow state and a cooperation demand with its author.
import { dataOf, listOf, num, record } from '../../service/read'
import { OPENID, type Api } from '../../service/request'
import { readDemand, readPartner, readTitleEntry } from './records'

export const follow = async (api: Api, id: string | number): Promise<void> => {
  await api.post('msn/follow', { openid: OPENID }, [['id', id]])
}

/** Above 0 when the member follows `id`. */
export const getFollow = async (api: Api, id: string | number) =>
  num(await dataOf(api.post('msn/get-follow', { openid: OPENID }, [['id', id]])))

/**
 * `hehuoren/xuqiuye`: a cooperation demand (`post`) with its author (`val`) and related demands (`post_2`);
 * each part read on its own.
 */
export async function getXuqiuye(api: Api, id: string | number) {
  const data = record(
    await dataOf(
      api.get('hehuoren/xuqiuye', [
        ['id', id],
        ['post_id', id],
      ]),
    ),
  )
  return (
    data && {
      val: readPartner(data.val),
      post: readDemand(data.post),
      post_2: listOf(readTitleEntry)(data.post_2),
    }
  )
}
