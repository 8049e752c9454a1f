import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { dataOf, num } from '../../service/read'

/** What the placing page gives; the project pages give the project and its owner, the news page the article. */
export interface BookbackInputs {
  project_id?: string | number
  project_user_id?: string | number
  news_id?: string | number
  url?: string
}

/** The two sex choices: the value sent and its label (the second keeps its spaces). */
export const SEX_CHOICES = [
  { value: '1', label: '男' },
  { value: '2', label: ' 女 ' },
] as const

/** The consultation form: checks name then phone, posts the message, and keeps what was typed. */
export function createBookback(app: AppContext, inputs: () => BookbackInputs) {
  const state = reactive({
    sex: '1',
    sex_text: SEX_CHOICES,
    quota_text: app.service.quota,
    // The amount picker is not shown, so its choice stays empty.
    quota_index: '',
    name: '',
    tel: '',
    weixin: '',
    content: '',
  })

  async function submit(): Promise<void> {
    if (state.name === '') return app.$tool.alert('姓名不能为空！')
    if (state.tel === '') return app.$tool.alert('电话不能为空！')
    // The owner id may have arrived with the page's details after the form was placed.
    const given = inputs()
    const body = {
      name: state.name,
      tel: state.tel,
      weixin: state.weixin,
      quota: state.quota_index,
      content: state.content,
      project_id: given.project_id ?? '',
      project_user_id: given.project_user_id ?? '',
      news_id: given.news_id ?? '',
      url: given.url ?? '',
      sex: state.sex,
    }
    const stored = dataOf(app.api.post('book-back', body, [['id', given.project_id ?? '']])).then(
      (data) => num(data) === 1,
    )
    await app.fill('book-back', stored, (yes) => app.$tool.alert(yes ? '提交成功!' : '提交失败!'))
  }

  return { state, submit }
}
