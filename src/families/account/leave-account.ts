// Account deletion and log-out, as the member centre and the VIP centre both offer them.
import type { AppContext } from '../../app/context'
import { accountDeleted, logOut } from '../../service/session'
import { deleteUser } from './requests'

export const DELETE_WARNING = '注销帐号，将清空个人所有数据 ，确定操作吗?'
export const DELETE_FAILED = '注销失败'

const HOME = '/pages/main/main'

export function leaveAccount(app: AppContext) {
  const { storage, answers, feedback } = app.host
  const goHome = () => app.open(HOME, 'tab')
  return {
    /**
     * Asks first; only a deletion the server confirms ends the session. A refusal (an expired token among them)
     * or no answer keeps the member logged in, since the account is still there.
     */
    deleteAccount: app.oneAtATime(async (): Promise<void> => {
      if (!(await feedback.dialog({ content: DELETE_WARNING }))) return
      // The member's own token in a POST body: no picture or link in server HTML can send this.
      await app.fill(
        'site/delete-user',
        deleteUser(app.api),
        ({ done, message }) => {
          if (!done) return app.$tool.alert(message ?? DELETE_FAILED)
          accountDeleted(storage, answers)
          void goHome()
        },
        { loading: '', failed: () => app.$tool.alert(DELETE_FAILED) },
      )
    }),
    /** No question asked: the whole storage is emptied. */
    logOut() {
      logOut(storage, answers)
      void goHome()
    },
  }
}
