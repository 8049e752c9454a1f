/*
 * Opens each page named in FIRST_REQUESTS on a fake host and compares the first request it sends
 * with the address the table builds, so the table cannot drift from the pages unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../test/fake-host'
import type { AppContext } from '../app/context'
import type { PageModel } from '../app/page'
import { REGISTRY } from '../app/registry'
import { createMediaArticlePage } from '../pages/media/page'
import { createBrandPage } from '../pages/show/brand'
import { createShowNewsPage } from '../pages/show/news'
import { createProjectPage } from '../pages/show/project'
import { FIRST_REQUESTS } from './first-requests'

/**
 * A path added to FIRST_REQUESTS needs its factory here too, because the lookup below asserts that
 * one exists.
 */
const MODELS: Record<string, (app: AppContext) => PageModel> = {
  'pages/show/project': createProjectPage,
  'pages/show/brand': createBrandPage,
  'pages/show/news': createShowNewsPage,
  'pages/media/page': createMediaArticlePage,
}

describe("a shared link's first request", () => {
  it.each(Object.entries(FIRST_REQUESTS))(
    'is the first request that %s sends, with its id and without',
    (path, first) => {
      expect(REGISTRY.has(path)).toBe(true)
      // For the project page the two runs expect project/project?id=812 and, from the table's
      // default, project/project?id=5267.
      for (const [query, id] of [
        [{ id: '812' }, '812'],
        [{}, String(first.id)],
      ] as const) {
        const { fake } = openPage(path, MODELS[path]!, query)
        expect(fake.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/' + first.get + id })
      }
    },
  )
})
