// Answers a page must survive: each leaves the page as it was, shows nothing and throws nothing.
import { toRaw } from 'vue'
import { expect, it } from 'vitest'
import { ok, type FakeHost, type Match } from './index'

/** A delivery: an answer with its body and HTTP status, or no answer at all. */
export type Delivery = { body: unknown; status?: number } | 'no answer'

/** What the request's `data` should be: a record, a list, a list page {rows, pages}, or a text. */
export type DataKind = 'record' | 'list' | 'page' | 'text'

const WRONG_DATA: [string, unknown, DataKind[]][] = [
  ['null', null, ['record', 'list', 'page', 'text']],
  ['a text', '<p>出错了</p>', ['record', 'list', 'page']],
  ['a number', 7, ['record', 'list', 'page', 'text']],
  ['true', true, ['record', 'list', 'page', 'text']],
  ['a list', [{ id: 1 }], ['record', 'page', 'text']],
  ['a record', { id: 1 }, ['list', 'text']],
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

/**
 * Tests that every bad answer to `match` leaves the page's state as it was, with no toast and no dialog.
 * `open` opens the page with the request waiting (and may answer the others first); `name` names the request
 * in the tests' titles when `match` is not its path.
 */
export function itSurvivesBadAnswers(
  match: Match,
  kind: DataKind,
  open: () => Promise<{ fake: FakeHost; state: object }> | { fake: FakeHost; state: object },
  name = typeof match === 'string' ? match : 'the request',
): void {
  it.each(badAnswers(kind))(`keeps its state when ${name} answers %s`, async (_, delivery) => {
    const { fake, state } = await open()
    const before = structuredClone(toRaw(state))
    await deliver(fake, match, delivery)
    expect(toRaw(state)).toEqual(before)
    expect(fake.toasts).toEqual([])
    expect(fake.dialogs).toEqual([])
  })
}
