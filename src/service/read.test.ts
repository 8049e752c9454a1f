/*
 * Pins how the readers treat values of the wrong type or shape: a mismatch gives undefined, an
 * empty label or a dropped entry, and never an exception. The plain readers share one table of
 * awkward inputs, while `shape`, `listOf` and the answer readers get examples of their own.
 * Results are compared with toEqual, which takes a field holding undefined for a missing one.
 */
import { describe, expect, it } from 'vitest'
import {
  dataOf,
  envelope,
  idValue,
  label,
  labels,
  list,
  listOf,
  listPage,
  num,
  raw,
  record,
  shape,
  text,
  type Reader,
} from './read'

const u = undefined
/**
 * Order matters: each row below lists its results by position in this array, so a value inserted
 * in the middle shifts them all.
 */
const HOSTILE = [undefined, null, NaN, Infinity, true, '', ' ', '12', 12, 0, [], [1], {}, { a: 1 }, () => 1]

describe('readers', () => {
  // Each reader's answers for the same hostile values: what it reads, or undefined.
  it.each<[string, Reader<unknown>, unknown[]]>([
    ['record', record, [u, u, u, u, u, u, u, u, u, u, u, u, {}, { a: 1 }]],
    ['list', list, [u, u, u, u, u, u, u, u, u, u, [], [1]]],
    ['text', text, [u, u, u, u, u, '', ' ', '12']],
    ['num', num, [u, u, u, u, u, u, u, 12, 12, 0]],
    ['label', label, [u, u, u, u, u, '', ' ', '12', '12', '0']],
    ['idValue', idValue, [u, u, u, u, u, '', ' ', '12', 12, 0]],
    ['labels', labels, [u, u, u, u, u, u, u, u, u, u, [], ['1']]],
    ['raw', raw, HOSTILE],
  ])('%s reads only what it stands for', (_, read, expected) => {
    // A row may stop at its last readable value, because `expected[i]` past its end is undefined.
    expect(HOSTILE.map((v) => read(v))).toEqual(HOSTILE.map((_, i) => expected[i]))
  })

  it('labels keeps every place, an unreadable entry becoming an empty label', () => {
    expect(labels(['A', null, 3, { x: 1 }, 'C'])).toEqual(['A', '', '3', '', 'C'])
  })

  it('listOf drops the entries it cannot read', () => {
    expect(listOf(num)(['1', 'x', 2, null])).toEqual([1, 2])
  })

  // `pics` is no list and is left out whole, while `owner` is a record and stays as {} although
  // its one field is unreadable.
  it('shape keeps the fields of the right type and leaves the others out', () => {
    const read = shape({ id: num, title: label, pics: listOf(text), owner: shape({ name: text }) })
    expect(read({ id: '7', title: 3, pics: 'x', owner: { name: 5 }, extra: 1 })).toEqual({
      id: 7,
      title: '3',
      owner: {},
    })
    expect(read([{ id: 1 }])).toBeUndefined()
  })

  it.each([
    [
      { code: 1000, message: 'm', data: [1] },
      { code: 1000, message: 'm', data: [1] },
    ],
    [{ code: '1005' }, { code: 1005, message: undefined, data: undefined }],
    ['<html>502</html>', {}],
    [[1, 2], {}],
    [null, {}],
  ])('envelope of %j', (body, expected) => {
    expect(envelope(body)).toEqual(expected)
  })

  it('dataOf waits for the answer and takes its data', async () => {
    await expect(dataOf(Promise.resolve({ code: 1000, data: 'x' }))).resolves.toBe('x')
    await expect(dataOf(Promise.resolve('Bad Gateway'))).resolves.toBeUndefined()
  })

  // A bad entry or page count costs only itself, but `rows` that is no list, even an object with
  // index keys, costs the whole page.
  it.each([
    [
      { rows: [{ id: 1 }, 2, null], pages: '3' },
      { rows: [{ id: 1 }], pages: 3 },
    ],
    [
      { rows: [], pages: 'many' },
      { rows: [], pages: undefined },
    ],
    [{ rows: { 0: { id: 1 } }, pages: 2 }, undefined],
    [{ pages: 2 }, undefined],
    [[{ id: 1 }], undefined],
  ])('listPage of %j', (data, expected) => {
    expect(listPage(data)).toEqual(expected)
  })
})
