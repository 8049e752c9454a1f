import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { ownEdits } from '../../ui/own-edits'
import type { PageQuery } from '../../host/types'
import { envelope, idValue, label, raw, shape, text, type Read } from '../../service/read'
import type { ConfigApp, Option } from '../../service/records'
import { OPENID, type Api } from '../../service/request'
import { getCitys, getConfigApp, uploadPicture } from '../../service/shared'

export const TOO_FEW_POINTS = '积分不足，请登录PC版充值。'
export const NO_PROVINCE = '--请选择省 ---'
export const NO_CITY = '--请选择市 ---'
export const NOT_CHOSEN = '---请选择---'

/** A picker's position: empty until something is chosen. */
export type Choice = number | ''

/** The demand as the check gives it for editing. */
export const readSavedDemand = shape({
  id: idValue,
  title: label,
  name: label,
  tel: label,
  qq: label,
  wx: text,
  content: text,
  city: idValue,
  industry_id: raw,
  quota: raw,
  term: raw,
})
export type SavedDemand = Read<typeof readSavedDemand>

/** The three pickers over the configuration: the list each offers and the field its value goes to. */
export const CONFIG_PICKERS = {
  quota_index: { list: 'quota', value: 'quota', caption: '投资金额' },
  hy_index: { list: 'hy', value: 'industry_id', caption: '行业' },
  term_index: { list: 'term', value: 'term', caption: '有效期' },
} as const
export type ConfigPicker = keyof typeof CONFIG_PICKERS

type Checked = { hy_index: Choice; quota_index: Choice; term_index: Choice; img: string }
// The checks of a submit, in order: the first whose test fails shows its message and nothing is sent.
const CHECKS: [(s: Checked) => boolean, string][] = [
  [(s) => s.hy_index !== '', '行业不能为空!'],
  [(s) => s.quota_index !== '', '投资金额不能为空!'],
  [(s) => s.term_index !== '', '有效期不能为空!'],
  [(s) => s.img !== '', '微信不能为空!'],
]

/** The points check, and the demand to edit: the answer's code and its `data` as far as it reads. */
export async function checkPost(api: Api, id: string) {
  const e = envelope(
    await api.post('center/post', { openid: OPENID }, [
      ['action', 'check'],
      ['id', id],
    ]),
  )
  return { code: e.code, data: readSavedDemand(e.data) }
}

/** The text fields above the pickers, bound to the saved demand's values; `qq` follows the pickers. */
export const TEXT_FIELDS = [
  ['title', '标题'],
  ['name', '姓名'],
  ['tel', '电话'],
] as const
export type TextField = (typeof TEXT_FIELDS)[number][0] | 'qq'
const textsOf = ({ title, name, tel, qq }: SavedDemand) => ({ title, name, tel, qq })
type Edited = TextField | ConfigPicker | 'city' | 'img' | 'content'

/** The same value as sent and as stored: a number and its text count as one. */
const sameValue = (a: unknown, b: unknown) => label(a) !== undefined && label(a) === label(b)

/** Publishing a new cooperation demand or saving one of the member's own. */
export function createHezuoPostPage(app: AppContext) {
  const state = reactive({
    id: '',
    data: { content: '' } as SavedDemand,
    config: { hy: [], sex: [], position: [], person_recruit: [], term: [], quota: [] } as ConfigApp,
    province: [] as Option[],
    citys: [] as Option[],
    province_index: '' as Choice,
    city_index: '' as Choice,
    quota_index: '' as Choice,
    hy_index: '' as Choice,
    term_index: '' as Choice,
    city: '' as unknown,
    quota: '' as unknown,
    industry_id: '' as unknown,
    term: '' as unknown,
    img: '',
    content: '',
  })

  // What the member typed, picked or uploaded stays; every other field shows, and saves, the saved demand's
  // value, whichever of the check and the configuration answers first and on every showing.
  const edits = ownEdits<Edited>()
  let saved: SavedDemand | undefined
  let configArrived = false
  // Only the latest city list counts: it is the one of the province on screen.
  const citysAsked = app.latest()

  const entries = (p: ConfigPicker): Option[] => state.config[CONFIG_PICKERS[p].list] ?? []

  function chooseConfig(p: ConfigPicker, index: number): boolean {
    const entry = entries(p)[index]
    if (!entry) return false
    state[p] = index
    state[CONFIG_PICKERS[p].value] = entry.value
    return true
  }

  function applySaved() {
    if (!saved || !configArrived) return
    for (const p of Object.keys(CONFIG_PICKERS) as ConfigPicker[]) {
      if (edits.edited(p)) continue
      const value = saved[CONFIG_PICKERS[p].value]
      const at = entries(p).findIndex((o) => sameValue(o.value, value))
      if (at >= 0) chooseConfig(p, at)
    }
  }

  function applyDemand(d: SavedDemand) {
    saved = d
    state.data = { ...d, ...edits.own(textsOf(state.data)) }
    Object.assign(state, edits.untouched({ content: d.content ?? '', img: d.wx ?? '', city: d.city ?? '' }))
    applySaved()
  }

  // A second tap while the first is on its way would publish the demand twice.
  const publish = app.oneAtATime(async () => {
    const body = {
      title: state.data.title ?? '',
      name: state.data.name ?? '',
      tel: state.data.tel ?? '',
      province_id: state.province_index,
      city_id: state.city_index,
      quota: state.quota,
      industry: state.hy_index,
      term: state.term,
      qq: state.data.qq ?? '',
      wx: state.img || '',
      content: state.content,
      industry_id: state.industry_id,
      id: state.id,
      city: state.city,
      openid: OPENID,
    }
    await app.fill(
      'center/post',
      app.api.post('center/post', body, [['id', state.id]]).then(envelope),
      (answer) => {
        if (answer.code === 1000) {
          app.$tool.alert('发布成功!')
          app.host.nav.navigateBack().catch((e: unknown) => app.report(e, 'back after publishing'))
          return
        }
        const message = label(answer.message)
        if (message) app.$tool.alert(message)
      },
    )
  })

  function onShow() {
    void app.fill('center/post', checkPost(app.api, state.id), (answer) => {
      if (answer.code === 1001) void app.host.feedback.dialog({ title: '提示', content: TOO_FEW_POINTS })
      if (state.id && answer.data) applyDemand(answer.data)
    })
    void app.fill(
      'site/citys-app',
      (api) => getCitys(api, { id: '' }),
      (province) => (state.province = province),
    )
    void app.fill('site/config-app', getConfigApp, (config) => {
      state.config = { ...state.config, ...config }
      configArrived = true
      applySaved()
    })
  }

  return {
    state,
    entries,
    onLoad(query: PageQuery) {
      state.id = query.id ?? ''
    },
    onShow,
    /** The label a picker shows: its chosen entry's, or the text for nothing chosen. */
    chosen(list: readonly Option[], index: Choice, none: string): string {
      return index === '' ? none : (list[index]?.label ?? none)
    },
    pickConfig(p: ConfigPicker, index: number) {
      if (chooseConfig(p, index)) edits.edit(p)
    },
    /** A text field's text as the member types it. */
    type(field: TextField, value: string) {
      state.data[field] = value
      edits.edit(field)
    },
    /** A province: the city cleared, and the cities of that province asked for by its name. */
    pickProvince(index: number) {
      const province = state.province[index]
      if (!province) return Promise.resolve()
      edits.edit('city')
      state.province_index = index
      state.city_index = ''
      state.city = ''
      state.citys = []
      const asked = citysAsked.next()
      return app.fill(
        'site/citys-app',
        (api) => getCitys(api, { title: province.label ?? '' }),
        (citys) => {
          // The cities of a province picked before the current one are not shown.
          if (asked.latest) state.citys = citys
        },
      )
    },
    pickCity(index: number) {
      const city = state.citys[index]
      if (!city) return
      edits.edit('city')
      state.city_index = index
      state.city = city.value
    },
    input(html: string) {
      state.content = html
      edits.edit('content')
    },
    /** The QR picture: the first picked picture, uploaded, with the indicator shown meanwhile. */
    async chooseImage() {
      const [file] = await app.host.device.pickImages(1)
      if (!file) return
      await app.fill(
        'upload/index',
        uploadPicture(app.api, file, {
          uid: 'app',
          width: '200',
          height: '200',
          openid: OPENID,
        }),
        (url) => {
          state.img = url
          edits.edit('img')
        },
        '',
      )
    },
    async submit() {
      const failed = CHECKS.find(([passes]) => !passes(state))
      if (failed) app.$tool.alert(failed[1])
      else await publish()
    },
  }
}
