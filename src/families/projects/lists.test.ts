/*
 * Gathers small checks for the lists: the figures shown with a news entry, the carousel's height,
 * the page a card opens, the layout of a search result and the size of the next drawing batch.
 * Apart from the card paths, which are followed through a fake host's navigation, these are plain
 * calls with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { carouselHeight } from '../../ui/zc-swiper'
import { resultLayout } from './list-13'
import { readNews, viewCounts } from '../news/news-list-main'
import { FakeHost } from '../../../test/fake-host'
import { projectListPath } from './project-list'
import { BATCH_MAX, BATCH_MS, nextBatch, projectPath } from './project-list-main'
import type { ProjectRow } from './records'

// In each row likes equals 2000 plus id plus click: 2000 + 12 + 5 = 2017. A missing click counts
// as 0, and "5" as 5.
describe('viewCounts', () => {
  it.each([
    [
      { id: 12, click: 5 },
      { views: 84, likes: 2017 },
    ],
    [
      { id: 4, click: 0 },
      { views: 77, likes: 2004 },
    ],
    [{ id: 15 }, { views: 80, likes: 2015 }],
    [
      { id: 12, click: '5' },
      { views: 84, likes: 2017 },
    ],
  ])('%j shows %j', (raw, counts) => {
    expect(viewCounts(readNews(raw) ?? {})).toEqual(counts)
  })

  it('shows no figures for a placeholder entry', () => {
    expect(viewCounts({})).toBeUndefined()
  })
})

// The height is the width times the first record's `img_r`, 400 × 0.5 = 200. An `img_r` of 0 gives
// 350 even when the second record has a usable one.
describe('carouselHeight', () => {
  it.each([
    ['img_r 0.5 on 400 points', [{ img_r: 0.5 }], 400, 200],
    ['img_r read from the first record only', [{ img_r: 0 }, { img_r: 0.5 }], 400, 350],
    ['no img_r', [{ id: 1 }], 375, 350],
    ['an empty list', [], 375, 350],
    ['no window width yet', [{ img_r: 0.5 }], undefined, 350],
  ])('%s', (_, list, width, height) => {
    expect(carouselHeight(list, width)).toBe(height)
  })
})

describe('the page a project card opens', () => {
  // The projects tab's list gives paths relative to the page that placed it; the other lists absolute ones.
  it.each([
    ['projectPath', 'pages/main/main', { id: 7, brand: 1 }, 'pages/show/brand'],
    ['projectPath', 'pages/main/main', { id: 7, brand: 0 }, 'pages/show/project'],
    ['projectPath', 'pages/category', { id: 7 }, 'pages/show/project'],
    ['projectListPath', 'pages/categorys', { id: 7, brand: 1 }, 'pages/show/brand'],
    ['projectListPath', 'pages/categorys', { id: 7, brand: 0 }, 'pages/show/project'],
    ['projectListPath', 'pages/categorys', { id: 7 }, 'pages/show/project'],
  ] as const)('%s from %s: %j opens %s', async (name, from, row: ProjectRow, page) => {
    const fake = new FakeHost()
    fake.open(from)
    await fake.host.nav.navigateTo({ projectPath, projectListPath }[name](row))
    // The id is a number in the row but text in the query, having travelled through the address.
    expect(fake.stack.top()).toMatchObject({ path: page, query: { id: '7' } })
  })
})

describe('resultLayout', () => {
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [0, 'summary'],
    [4, 'summary'],
    [undefined, 'summary'],
  ])('pics_count %s is drawn as %s', (pics_count, layout) => {
    expect(resultLayout({ image: { pics_count } })).toBe(layout)
  })
})

// With a budget of 16 ms, 4 ms is under half and doubles 4 to 8, 12 ms keeps 8, and 48 ms halves
// it to 4. Halving 1 rounds down to 0 and is raised to 1, as an empty batch would never finish the
// list.
describe('nextBatch', () => {
  it.each([
    ['doubles a batch drawn well within the budget', 4, BATCH_MS / 4, 8],
    ['keeps a batch drawn near the budget', 8, BATCH_MS * 0.75, 8],
    ['halves a batch past the budget', 8, BATCH_MS * 3, 4],
    ['draws one card at least on a slow machine', 1, BATCH_MS * 10, 1],
    ['draws no more than the most, however fast', BATCH_MAX, 0, BATCH_MAX],
  ])('%s', (_, batch, spent, next) => {
    expect(nextBatch(batch, spent)).toBe(next)
  })
})
