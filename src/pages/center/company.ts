import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { ownEdits } from '../../ui/own-edits'
import { dataOf, envelope, label, record, type Dict } from '../../service/read'
import { OPENID, type Api } from '../../service/request'
import { getOpenid, getUid } from '../../service/session'
import { uploadPicture } from '../../service/shared'

/** The fields the page shows, in the order of the form, and the token. */
export const COMPANY_FIELDS = [
  'name',
  'phone',
  'logo',
  'faren',
  'address',
  'code',
  'created_date',
  'time_limit_1',
  'time_limit_2',
  'range',
  'email',
  'qq',
  'weixin',
  'image',
  'openid',
] as const
export type CompanyField = (typeof COMPANY_FIELDS)[number]

export type DateField = 'created_date' | 'time_limit_1' | 'time_limit_2'
/** What each date picker shows while empty, blanks included. */
export const DATE_PLACEHOLDERS: Record<DateField, string> = {
  created_date: ' ---请选择--- ',
  time_limit_1: ' ---请选择---',
  time_limit_2: '---请选择---',
}

/** The two pictures: where the address goes and the size the server makes of it. */
export const PICTURES = {
  logo: { width: '100', height: '100' },
  image: { width: '1000', height: '1000' },
} as const
export type PictureKind = keyof typeof PICTURES

export const UPLOADED = '上传成功'
export const SAVED = '保存成功!'

/** `center/get-company`: the company record as the server keeps it, every field included. */
export const getCompany = async (api: Api): Promise<Dict | undefined> =>
  record(await dataOf(api.post('center/get-company', { openid: OPENID })))

/** The company profile: the record edited in place and sent back whole, unknown fields included. */
export function createCenterCompanyPage(app: AppContext) {
  const { storage } = app.host
  const state = reactive({
    uid: getUid(storage),
    form: Object.fromEntries(COMPANY_FIELDS.map((f) => [f, ''])) as Dict,
  })
  const edits = ownEdits<CompanyField>()

  return {
    state,
    onLoad() {
      void app.fill('center/get-company', getCompany(app.api), (company) => {
        // What the member typed, picked or uploaded meanwhile stays; so does the form's token.
        state.form = { ...company, ...edits.own(state.form), openid: state.form.openid }
      })
      state.form.openid = getOpenid(storage)
      app.service.checkLogin()
    },
    /** A field's text as the input shows it. */
    shown: (field: string): string => label(state.form[field]) ?? '',
    type(field: CompanyField, value: string) {
      state.form[field] = value
      edits.edit(field)
    },
    /** A date picker's text: the date, or its placeholder. */
    dateLabel: (field: DateField): string => label(state.form[field]) || DATE_PLACEHOLDERS[field],
    pickDate(field: DateField, date: string) {
      state.form[field] = date
      edits.edit(field)
    },
    async upload(kind: PictureKind): Promise<void> {
      const [file] = await app.host.device.pickImages(1)
      if (!file) return
      const { width, height } = PICTURES[kind]
      await app.fill(
        'upload/index',
        uploadPicture(app.api, file, { openid: OPENID, uid: state.uid, width, height }),
        (url) => {
          state.form[kind] = url
          edits.edit(kind)
          app.$tool.alert(UPLOADED)
        },
      )
    },
    /** Nothing is checked here: the server says what is missing. */
    save: () =>
      app.fill(
        'center/company',
        // The stored token in the form's place too, which the server reads before the one in the query.
        app.api
          .post('center/company', { ...state.form, openid: OPENID }, [['openid', OPENID]])
          .then(envelope),
        ({ message }) => {
          const said = label(message)
          if (said === '200') {
            app.$tool.alert(SAVED)
            void app.open('/pages/vip/index')
          } else if (said) app.$tool.alert(said)
        },
      ),
  }
}
