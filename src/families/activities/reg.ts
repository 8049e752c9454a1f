import { reactive } from 'vue'
import type { AppContext } from '../../app/context'

/** What the placing page gives: the owner of the activity or service and the address that identifies it. */
export interface RegInputs {
  to_user_id?: string | number
  url?: string
}

/** The registration form: checks name then phone, posts the form, and keeps what was typed. */
export function createReg(app: AppContext, inputs: () => RegInputs) {
  const form = reactive({
    to_user_id: inputs().to_user_id ?? '',
    name: '',
    tel: '',
    content: '',
    url: inputs().url ?? '',
  })

  async function submit(): Promise<void> {
    if (form.name === '') return app.$tool.alert('姓名不能为空!')
    if (form.tel === '') return app.$tool.alert('联系电话不能为空!')
    // The owner id may arrive with the page's details after the form was created.
    form.to_user_id = inputs().to_user_id ?? ''
    form.url = inputs().url ?? ''
    // The whole answer is the outcome: the number 1 when stored.
    await app.fill('register', app.api.post('register', { ...form }), (body) => {
      if (body === 1) app.host.feedback.toast('提交成功！', 'success')
      else app.$tool.alert('提交失败！')
    })
  }

  return { form, submit }
}
