// Answers a page must survive: each leaves the page as it was and throws nothing, and shows nothing unless the
// page tells the request's outcome whatever comes. `test/fuzz/bad-answers.test.ts` gives them to every request
// of every page.
import fc from 'fast-check'
import { label, listPage, num, record } from '../../src/service/read'
import { ok, type FakeHost, type Match } from './index'

/** A delivery: an answer with its body and HTTP status, or no answer at all. */
export type Delivery = { body: unknown; status?: number } | 'no answer'

/**
 * What the request's `data` should be: a record, a list, a list page {rows, pages}, a text, a number, a label
 * (a text or a number), or names (a record of names by id, or a list of names).
 */
export type DataKind = 'record' | 'list' | 'page' | 'text' | 'number' | 'label' | 'names'

// `data` of a wrong kind, with the kinds it is wrong for. Neither the list nor the record holds a name: the list's
// entry is a record, and the record's one entry has neither a number for its key nor a list for its value.
const WRONG_DATA: [string, unknown, DataKind[]][] = [
  ['null', null, ['record', 'list', 'page', 'text', 'number', 'label', 'names']],
  ['a text', '<p>出错了</p>', ['record', 'list', 'page', 'number', 'names']],
  ['a number', 7, ['record', 'list', 'page', 'text', 'names']],
  ['true', true, ['record', 'list', 'page', 'text', 'number', 'label', 'names']],
  ['a list', [{ id: 1 }], ['record', 'page', 'text', 'number', 'label', 'names']],
  ['a record', { id: 1 }, ['list', 'text', 'number', 'label', 'names']],
]

/** The bad answers for a request whose `data` is of `kind`, as `it.each` rows: [name, delivery]. */
export function badAnswers(kind: DataKind): [string, Delivery][] {
  return [
    ['not JSON', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['HTTP 500', { body: { code: 1001, message: '服务器错误', data: null }, status: 500 }],
    ['no answer', 'no answer'],
    ['no envelope', { body: [] }],
    ...WRONG_DATA.filter(([, , kinds]) => kinds.includes(kind)).map(([name, data]): [string, Delivery] => [
      `data ${name}`,
      { body: ok(data) },
    ]),
    ...(kind === 'page'
      ? ([
          ['rows not a list', { body: ok({ rows: { 0: { id: 1 } }, pages: 3 }) }],
          ['rows missing', { body: ok({ pages: 3 }) }],
        ] as [string, Delivery][])
      : []),
  ]
}

/** Delivers an answer, or a failure, to the first waiting request that matches. */
export const deliver = (fake: FakeHost, match: Match, d: Delivery) =>
  d === 'no answer' ? fake.fail(match) : fake.answer(match, d.body, d.status)

// The same answers as fast-check arbitraries, for the fuzz suites: `unusableAnswer` draws answers a page cannot
// read (its state must stay as it was), `oddAnswer` answers it can read but of wrong field types, hostile or
// huge (it must merely survive them).

/** Whether `data` cannot be read as `kind` at all. */
export function unusable(kind: DataKind, data: unknown): boolean {
  switch (kind) {
    case 'record':
      return record(data) === undefined
    case 'list':
      return !Array.isArray(data)
    case 'page':
      return listPage(data) === undefined
    case 'text':
      return typeof data !== 'string'
    case 'number':
      return num(data) === undefined
    case 'label':
      return label(data) === undefined
    case 'names':
      return record(data) === undefined && !Array.isArray(data)
  }
}

const json = fc.jsonValue({ maxDepth: 2 })
const HUGE_TEXT = '长'.repeat(200_000)
const HOSTILE = [
  '',
  ' ',
  '0',
  '-1',
  'NaN',
  'undefined',
  '__proto__',
  'javascript:alert(1)',
  '//evil.test/x',
  '../../center/info',
  '<img src=x onerror=alert(1)>',
  'a\r\nb&openid=x',
]

/** A value for a field: any JSON, a hostile text, or a huge one. */
const fieldValue = fc.oneof(
  { weight: 4, arbitrary: json },
  { weight: 2, arbitrary: fc.constantFrom<unknown>(...HOSTILE, 1e308, -0, 2 ** 53, [], {}) },
  { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
)

// The field names the app's readers look for, so that wrong types reach them.
const FIELDS = (
  'id title name content image img images pics pics_count url link label value text type rows pages page ' +
  'total count data message code list ads news category city citys tel mobile qq wx weixin username ' +
  'nickname headerimgurl active status uid user_id company company_name logo brand price views likes ' +
  'click date_added created_at is_hot is_new number quota integral balance files sn productimage details ' +
  'content_30 title_min image_min position rank key keyword head owner person media post top'
).split(' ')

/** A record whose known fields hold values of any type. */
export const oddRecord = fc.record(Object.fromEntries(FIELDS.map((f) => [f, fieldValue])), {
  requiredKeys: [],
}) as fc.Arbitrary<Record<string, unknown>>

const HUGE_ROWS = Array.from({ length: 3000 }, (_, i) => ({
  id: i,
  title: `第${i}条`,
  content: 'x'.repeat(100),
}))
const oddList = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: oddRecord }, json), { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constant(HUGE_ROWS) },
)

const ODD_DATA: Record<DataKind, fc.Arbitrary<unknown>> = {
  record: oddRecord,
  list: oddList,
  page: fc.record({ rows: oddList, pages: fieldValue }, { requiredKeys: ['rows'] }),
  text: fc.oneof(fc.string(), fc.constantFrom(...HOSTILE, HUGE_TEXT)),
  number: fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom('3', ' 12 '),
  ),
  label: fc.oneof(fc.string(), fc.integer(), fc.constantFrom(...HOSTILE, HUGE_TEXT)),
  names: fc.oneof(
    fc.dictionary(fc.string(), fieldValue, { maxKeys: 6 }),
    fc.array(fieldValue, { maxLength: 6 }),
  ),
}

/** A readable answer whose content is hostile, huge or of wrong field types. */
export const oddAnswer = (kind: DataKind): fc.Arbitrary<Delivery> =>
  fc
    .tuple(ODD_DATA[kind], fc.constantFrom(1000, 1000, 1001, 0))
    .map(([data, code]) => ({ body: ok(data, { code }) }))

/** An answer with nothing the page can read as `kind`. */
export const unusableAnswer = (kind: DataKind): fc.Arbitrary<Delivery> => {
  const wrongData = fc.oneof(
    fc.constantFrom(...WRONG_DATA.filter(([, , kinds]) => kinds.includes(kind)).map(([, data]) => data)),
    json.filter((d) => unusable(kind, d)),
  )
  const envelope = fc.oneof(
    wrongData.map((data) => ok(data)),
    // `data` missing, with any code and message
    fc.record({ code: fc.oneof(fc.integer(), json), message: json }, { requiredKeys: [] }),
    ...(kind === 'page'
      ? [json.filter((rows) => !Array.isArray(rows)).map((rows) => ok({ rows, pages: 3 }))]
      : []),
  )
  return fc.oneof(
    fc.constantFrom(...badAnswers(kind).map(([, d]) => d)),
    envelope.map((body) => ({ body })),
    // not JSON (the host hands over the text), an empty body, or no envelope
    fc
      .oneof(
        fc.string(),
        fc.constantFrom('', null, undefined),
        json.filter((b) => !record(b)),
      )
      .map((body) => ({ body })),
    fc.tuple(envelope, fc.integer({ min: 400, max: 599 })).map(([body, status]) => ({ body, status })),
    fc.constant<Delivery>('no answer'),
  )
}
