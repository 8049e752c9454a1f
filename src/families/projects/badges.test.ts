/*
 * Pins down which badge pictures a project card carries and which of the two card forms a row
 * gets. Each badge entry is drawn in both forms, with the picture form's list before the text
 * form's.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectRow } from './records'
import { badges, cardForm } from './badges'

const VIP = '/static/img/is_vip.png'
const HOT = '/static/img/hot.png'
const S1 = '/static/img/1.png'
const S4 = '/static/img/4.png'
const S5 = '/static/img/5.png'

describe('badges', () => {
  it.each<[string, ProjectRow, string[], string[]]>([
    ['nothing set', {}, [], []],
    ['vip only', { vip: 1 }, [VIP], [VIP]],
    ['hot only', { is_hot: 1 }, [HOT], [HOT]],
    ['status 1, not hot', { status: 1 }, [S1], [S1]],
    ['status 1 and hot', { status: 1, is_hot: 1, vip: 1 }, [VIP, HOT], [VIP, HOT, S1]],
    ['status 4', { status: 4 }, [], [S4]],
    ['status 5 and hot', { status: 5, is_hot: true }, [HOT], [HOT, S5]],
    ['status 2', { status: 2, vip: 'y' }, [VIP], [VIP]],
    ['falsy flags', { vip: 0, is_hot: '', status: 1 }, [S1], [S1]],
  ])('%s', (_, row, picture, text) => {
    // `toEqual` compares order as well. Status 5 with the hot flag gives [HOT] here, because the
    // picture form lets only status 1 through, and [HOT, S5] as text.
    expect(badges(row, 'picture')).toEqual(picture)
    expect(badges(row, 'text')).toEqual(text)
  })
})

describe('cardForm', () => {
  it.each<[ProjectRow, string]>([
    [{ productimage: { url: 'https://web.test/p.jpg' } }, 'picture'],
    [{ productimage: { url: '' } }, 'text'],
    [{ productimage: {} }, 'text'],
    [{}, 'text'],
  ])('%j is drawn in the %s form', (row, form) => {
    expect(cardForm(row)).toBe(form)
  })
})
