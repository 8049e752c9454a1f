// The member's own requests: the member centre's counts, the agreements, account deletion.
import { dataOf, outcome, text } from '../../service/read'
import { OPENID, type Api } from '../../service/request'
import { readMemberInfo } from './records'

export const getMemberInfo = async (api: Api) =>
  readMemberInfo(await dataOf(api.post('center/info', { openid: OPENID })))

/** The official agreement (a) or the privacy agreement (b), as HTML. */
export const getAgreement = async (api: Api, which: 'a' | 'b') =>
  text(await dataOf(api.get(`site/get-setting-${which}`)))

/**
 * Deletes the member's account. A POST with the member's token, like every member request, so that no picture
 * or link in server HTML can send it. Only the success code deletes; any other answer may carry the reason.
 */
export const deleteUser = async (api: Api) => outcome(await api.post('site/delete-user', { openid: OPENID }))
