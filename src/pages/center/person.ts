import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { ownEdits } from '../../ui/own-edits'
import { envelope, idValue, label, num, raw, shape, text, type Read } from '../../service/read'
import type { Option } from '../../service/records'
import { OPENID } from '../../service/request'
import { getAvatar } from '../../service/session'
import { getCitys, getConfig, uploadPicture } from '../../service/shared'

/** `center/person` read with the token alone: the member's personal record. */
export const readPerson = shape({
  nickname: label,
  active: num,
  headerimgurl: text,
  card_id: label,
  sex: num,
  age: label,
  qq: label,
  weixin: label,
  email: label,
  mobile: label,
  province_id: idValue,
  city_id: idValue,
  industry: num,
  position: num,
  recruit: raw,
  introduce: label,
})
export type Person = Read<typeof readPerson>

/** A picker's row, counted from 0; empty text until chosen. */
export type Choice = number | ''
/** Where a region picker looks its entry up: a row, or the stored city id until the member picks. */
export type RegionKey = number | string

export const NOT_CHOSEN = '---请选择---'
export const NO_PROVINCE = '--请选择省 ---'
export const NO_CITY = '--请选择市 ---'
export const SAVED = '保存成功!'
export const NOT_SAVED = '保存失败!'
export const CHECKS = {
  recruit: '招募信息不能为空!',
  position: '定位不能为空!',
  industry: '行业不能为空!',
} as const

/** The text inputs, in the order the form sends them. */
export const TEXT_FIELDS = [
  'nickname',
  'card_id',
  'age',
  'qq',
  'weixin',
  'email',
  'mobile',
  'introduce',
] as const
export type TextField = (typeof TEXT_FIELDS)[number]

/** The three option pickers: the row each keeps and the list of the configuration it offers. */
export const PICKERS = {
  sex: { index: 'sex_index', list: 'sex', label: '性别' },
  industry: { index: 'hy_index', list: 'hy', label: '行业' },
  position: { index: 'position_index', list: 'position', label: '定位' },
} as const
export type PickerName = keyof typeof PICKERS

/** What the member may edit before the record comes, by the state field that holds it. */
type Edited =
  | TextField
  | (typeof PICKERS)[PickerName]['index']
  | 'recruit'
  | 'headerimgurl'
  | 'province_index'
  | 'city_index'

/** The record counts from 1; the pickers from 0. A missing value becomes no row (-1), not an empty choice. */
const rowOf = (v: number | undefined): number => (v === undefined ? -1 : Math.trunc(v) - 1)
const fromRow = (c: Choice): number | '' => (c === '' ? '' : c + 1)

const isSet = (v: string | number | undefined): v is string | number => v !== undefined && v !== '' && v !== 0

/** Whether the chosen recruitment items hold item `n`: a list of numbers or texts, or a text of numbers. */
export function recruitHas(recruit: unknown, n: number): boolean {
  if (Array.isArray(recruit)) return recruit.some((x) => num(x) === n)
  if (typeof recruit === 'number') return recruit === n
  // Whole numbers only, so that item 1 is not found inside "12".
  if (typeof recruit === 'string')
    return recruit.split(/\D+/).some((part) => part !== '' && Number(part) === n)
  return false
}

const noRecruit = (r: unknown) =>
  r === undefined || r === null || r === '' || (Array.isArray(r) && r.length === 0)

/** The label a region picker shows: the entry under its key. */
export function regionLabel(list: readonly Option[], key: RegionKey, none: string): string {
  if (key === '') return none
  const at = Number(key)
  return (Number.isInteger(at) ? list[at]?.label : undefined) ?? none
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : undefined)
const sameId = (a: unknown, b: unknown) => a !== '' && idText(a) !== undefined && idText(a) === idText(b)

/** The personal profile: the record with its pickers, region, recruitment items and avatar, and saving it. */
export function createCenterPersonPage(app: AppContext) {
  const { storage, device } = app.host
  const state = reactive({
    img: app.service.IMG_URL + 'img/wefg.png',
    person: { nickname: '', card_id: '', age: '', mobile: '', recruit: '', headerimgurl: '' } as Person,
    config: {
      hy: [] as string[],
      sex: [] as string[],
      position: [] as string[],
      person_recruit: [] as string[],
    },
    sex_index: '' as Choice,
    hy_index: '' as Choice,
    position_index: '' as Choice,
    province: [] as Option[],
    citys: [] as Option[],
    province_index: '' as RegionKey,
    city_index: '' as RegionKey,
    index: 0,
    recruit: '' as unknown,
    city: '' as string | number,
    /** What the text inputs hold; sent as typed. */
    form: Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>,
  })

  let record: Person | undefined
  const edits = ownEdits<Edited>()
  // Only the latest city list counts: it is the one of the province on screen.
  const citysAsked = app.latest()

  /** Empties the city list at once; the list that comes is taken only while it is still the latest asked. */
  const askCitys = (by: { id: string | number } | { title: string }) => {
    const asked = citysAsked.next()
    state.citys = []
    return app.fill(
      'site/citys-app',
      (api) => getCitys(api, by),
      (citys) => {
        if (!asked.latest) return
        state.citys = citys
        placeRegion()
      },
    )
  }

  /** Until the member picks, the pickers stand on the member's own province and city once their lists are in. */
  function placeRegion() {
    if (!record || !isSet(record.city_id)) return
    const cityId = record.city_id
    if (edits.edited('province_index')) return
    const at = state.province.findIndex((p) => sameId(record?.province_id, p.value))
    state.province_index = at >= 0 ? at : cityId
    if (!edits.edited('city_index')) {
      const at = state.citys.findIndex((c) => sameId(cityId, c.value))
      state.city_index = at >= 0 ? at : cityId
    }
  }

  // What the member typed, picked, checked or uploaded before the record came stays.
  function applyPerson(p: Person) {
    record = p
    const { headerimgurl } = state.person
    state.person = edits.edited('headerimgurl') ? { ...p, headerimgurl } : p
    Object.assign(
      state,
      edits.untouched({
        sex_index: rowOf(p.sex),
        hy_index: rowOf(p.industry),
        position_index: rowOf(p.position),
        recruit: p.recruit,
      }),
    )
    Object.assign(state.form, edits.untouched(Object.fromEntries(TEXT_FIELDS.map((f) => [f, p[f] ?? '']))))
    if (isSet(p.city_id) && !edits.edited('province_index')) {
      state.province_index = p.city_id
      state.city_index = p.city_id
      state.city = p.city_id
      placeRegion()
      void askCitys({ id: isSet(p.province_id) ? p.province_id : p.city_id })
    }
  }

  const entries = (name: PickerName): string[] => state.config[PICKERS[name].list]

  return {
    state,
    entries,
    onLoad() {
      void app.fill(
        'site/citys-app',
        (api) => getCitys(api, { id: '' }),
        (list) => {
          state.province = list
          placeRegion()
        },
      )
      void app.fill('site/config', getConfig, (c) => {
        state.config = {
          hy: c.hy ?? [],
          sex: c.sex ?? [],
          position: c.position ?? [],
          person_recruit: c.person_recruit ?? [],
        }
      })
      void app.fill(
        'center/person',
        app.api.post('center/person', { openid: OPENID }).then((b) => readPerson(envelope(b).data)),
        applyPerson,
      )
      const avatar = getAvatar(storage)
      if (avatar) state.img = avatar
      app.service.checkLogin()
    },
    /** The review line, shown once the profile has a nickname. */
    review(): string | undefined {
      if (!state.person.nickname) return undefined
      return state.person.active === 1 ? '个人资料已审核 ' : '个人资料未审核'
    },
    avatar: () => state.person.headerimgurl || state.img,
    chosen(name: PickerName): string {
      const i = state[PICKERS[name].index]
      return i === '' ? NOT_CHOSEN : (entries(name)[i] ?? NOT_CHOSEN)
    },
    pick(name: PickerName, row: number) {
      if (row < 0 || row >= entries(name).length) return
      state[PICKERS[name].index] = row
      edits.edit(PICKERS[name].index)
    },
    /** A text input's text as the member types it. */
    type(field: TextField, value: string) {
      state.form[field] = value
      edits.edit(field)
    },
    provinceLabel: () => regionLabel(state.province, state.province_index, NO_PROVINCE),
    cityLabel: () => regionLabel(state.citys, state.city_index, NO_CITY),
    /** A new province asks for its cities by name and drops the old one's city and cities at once. */
    pickProvince(row: number): Promise<void> | undefined {
      const p = state.province[row]
      if (!p) return undefined
      edits.edit('province_index')
      state.province_index = row
      state.city_index = ''
      state.city = ''
      return askCitys({ title: p.label ?? '' })
    },
    pickCity(row: number) {
      const c = state.citys[row]
      if (!c) return
      edits.edit('city_index')
      state.city_index = row
      state.city = idValue(c.value) ?? ''
    },
    recruitHas: (n: number) => recruitHas(state.recruit, n),
    /** The check boxes report every change as the list of checked values. */
    setRecruit(values: string[]) {
      state.recruit = [...values]
      edits.edit('recruit')
    },
    async upload(): Promise<void> {
      const [file] = await device.pickImages(1)
      if (!file) return
      await app.fill(
        'upload/index',
        uploadPicture(app.api, file, { uid: 'app', width: '200', height: '200', openid: OPENID }),
        (url) => {
          state.person.headerimgurl = url
          state.img = url
          edits.edit('headerimgurl')
        },
        '',
      )
    },
    async save(): Promise<void> {
      if (noRecruit(state.recruit)) return app.$tool.alert(CHECKS.recruit)
      if (state.position_index === '') return app.$tool.alert(CHECKS.position)
      if (state.hy_index === '') return app.$tool.alert(CHECKS.industry)
      const { form } = state
      // In the order of the form; the pickers counted from 1 as the record reads them.
      const body = {
        nickname: form.nickname,
        card_id: form.card_id,
        sex: fromRow(state.sex_index),
        age: form.age,
        qq: form.qq,
        weixin: form.weixin,
        email: form.email,
        mobile: form.mobile,
        province_id: state.province_index,
        city_id: state.city,
        industry: fromRow(state.hy_index),
        position: fromRow(state.position_index),
        introduce: form.introduce,
        openid: OPENID,
        ajax: '1',
        recruit: state.recruit,
        headerimgurl: state.person.headerimgurl ?? '',
      }
      await app.fill(
        'center/person',
        app.api.post('center/person', body).then(envelope),
        ({ message, data }) => {
          if (label(message) === '1') {
            app.$tool.alert(SAVED)
            void app.open('./index')
          } else app.$tool.alert(NOT_SAVED + (label(data) ?? ''))
        },
      )
    },
    goBack: () => app.open('./index'),
  }
}
