import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { envelope, label, text } from '../../service/read'
import { OPENID } from '../../service/request'
import type { MemberInfo } from '../account/records'
import { getMemberInfo } from '../account/requests'

/** The header's one event: the search field's text; `published` after a post went out from the drawer. */
export interface KwEvent {
  kwval: string
  published?: true
}

/**
 * A page's handling of `kw`: a new search only for a keyword other than the one its list shows or is loading,
 * or after a publish (so that the new post is listed). The end of an edit repeats the keyword, and a tap that
 * ends an edit must not empty the list under the finger.
 */
export function onKeyword(shown: () => string, search: (kwval: string) => Promise<void>) {
  return (event: KwEvent): Promise<void> =>
    event.published || event.kwval !== shown() ? search(event.kwval) : Promise.resolve()
}

/** The post as it is written: the editor's HTML, then the pictures (sent with the session token after them). */
export interface PostForm {
  content: string
  imgs?: string[]
}

export const MAX_PICTURES = 9
export const TOO_MANY_PICTURES = '图片不能超过9张'
export const PROFILE_MISSING = '请完善个人资料, 并提交审核 !'

/** The full address in an upload's answer, whose body may come as JSON text; undefined when there is none. */
export async function uploadedAddress(answer: Promise<unknown>): Promise<string | undefined> {
  let body = await answer
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown
    } catch {
      return undefined
    }
  }
  const url = text(envelope(body).data)
  return url && /^https?:\/\/\S+$/i.test(url) ? url : undefined
}

/**
 * The partner search header `rm_header`: the search field reported on every change, and the drawer in which a
 * member writes a post with up to nine pictures. The post stays in the drawer until it is published.
 */
export function createRmHeader(app: AppContext, emit: (event: KwEvent) => void) {
  const { host } = app
  const state = reactive({
    kwval: '',
    form: { content: '' } as PostForm,
    imgs: [] as string[],
    error: '',
    info: undefined as MemberInfo | undefined,
    drawer: false,
  })

  const report = (e: unknown): never => {
    app.$tool.alert('发布失败！')
    throw e
  }

  return {
    state,
    search: () => emit({ kwval: state.kwval }),
    /** The member check; the drawer opens for a member with a personal profile. */
    openDrawer: () =>
      app.fill('center/info', getMemberInfo(app.api), (info) => {
        state.info = info
        if (info.person !== 0) {
          state.drawer = true
          return
        }
        void host.feedback
          .dialog({ title: '提示', content: PROFILE_MISSING, showCancel: false })
          .then((confirmed) => (confirmed ? app.open('/pages/center/person') : undefined))
      }),
    closeDrawer: () => void (state.drawer = false),
    async addPicture(): Promise<void> {
      if (state.imgs.length >= MAX_PICTURES) {
        state.error = TOO_MANY_PICTURES
        return
      }
      const [file] = await host.device.pickImages(1)
      if (!file) return
      const upload = app.api.upload({
        path: 'upload/index',
        file,
        name: 'files',
        // The session too: the portal keeps pictures for members only.
        fields: { uid: 'app', width: '200', height: '', openid: OPENID },
      })
      await app.fill(
        'upload/index',
        uploadedAddress(upload),
        (url) => {
          // Two picks under way at once must not make a tenth picture.
          if (state.imgs.length >= MAX_PICTURES) state.error = TOO_MANY_PICTURES
          else state.imgs.push(url)
        },
        '',
      )
    },
    removePicture: (index: number) => void state.imgs.splice(index, 1),
    publish() {
      state.form.imgs = [...state.imgs]
      const body = { content: state.form.content, imgs: state.form.imgs, openid: OPENID }
      return app.fill('msn/index', app.api.post('msn/index', body).then(envelope, report), (answer) => {
        // An answer without an outcome (an error page) is no success: the post stays for another try.
        if (answer.code === undefined) {
          app.$tool.alert('发布失败！')
          return
        }
        state.drawer = false
        if (answer.code === 1001) {
          const message = label(answer.message)
          if (message) app.$tool.alert(message)
        } else if (answer.code === 1005) {
          void host.feedback.dialog({ title: '提示', content: '请先登录 ' }).then((confirmed) => {
            if (confirmed) void app.open('/pages/site/login', 'replace')
          })
        } else {
          // The post went out as it was sent: what the member wrote or uploaded since stays for the next one.
          if (state.form.content === body.content) state.form.content = ''
          state.form.imgs = []
          state.imgs = state.imgs.filter((img) => !body.imgs.includes(img))
          state.kwval = ''
          emit({ kwval: '', published: true })
          app.$tool.alert('发布成功！')
        }
      })
    },
  }
}

/** Whether the partner menu shows its follow control: not when `hide_follow` is 1 or "1". */
export const showsFollow = (hide_follow: unknown): boolean => hide_follow !== 1 && hide_follow !== '1'
