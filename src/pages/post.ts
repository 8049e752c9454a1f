import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { dataOf, label } from '../service/read'
import type { Config } from '../service/records'
import { getConfig } from '../service/shared'

/** A picker's choice: the index of the entry, empty until one is chosen. */
export type Choice = number | ''

/** The four pickers: the field of the form each fills, its label and the list of `site/config` it offers. */
export const PICKERS = {
  quota: { label: '投资金额', list: 'quota' },
  industry_id: { label: '行业', list: 'hy' },
  term: { label: '有效期', list: 'term' },
  wuye: { label: '是否有物业', list: 'yesno' },
} as const
export type PickerField = keyof typeof PICKERS

export const NOT_CHOSEN = '---请选择 ---'

/** The start-up request form: no login, no checks; the server's answer is shown as it comes. */
export function createPostPage(app: AppContext) {
  const state = reactive({
    config: {} as Config,
    // In the order the fields are sent.
    form: {
      title: '',
      name: '',
      quota: '' as Choice,
      industry_id: '' as Choice,
      term: '' as Choice,
      content: '',
      wuye: '' as Choice,
      property: '',
      tel: '',
    },
  })
  /** The entries a picker offers. */
  const entries = (field: PickerField): string[] => state.config[PICKERS[field].list] ?? []

  return {
    state,
    entries,
    onLoad() {
      void app.fill('site/config', getConfig, (config) => (state.config = config))
    },
    /** The picker's label: the chosen entry's text, the first entry included. */
    chosen(field: PickerField): string {
      const i = state.form[field]
      return i === '' ? NOT_CHOSEN : (entries(field)[i] ?? NOT_CHOSEN)
    },
    pick(field: PickerField, index: number) {
      if (index >= 0 && index < entries(field).length) state.form[field] = index
    },
    // The server's `data` is shown as it comes, when it is a text or a number.
    submit: () =>
      app.fill(
        'site/post',
        dataOf(app.api.post('site/post', { ...state.form })).then(label),
        app.$tool.alert,
      ),
  }
}
