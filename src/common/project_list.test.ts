/*
 * Opens the path built for a row from the projects tab on a fake host and checks the page on top:
 * brand 1 gives the brand page, 0 or none the project page.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../test/fake-host'
import { projectListPath } from './project_list'

describe('projectListPath', () => {
  it.each([
    [{ id: 7, brand: 1 }, 'pages/show/brand'],
    [{ id: 7, brand: 0 }, 'pages/show/project'],
    [{ id: 7 }, 'pages/show/project'],
  ])('%j opens %s from the projects tab', async (row, page) => {
    const fake = new FakeHost()
    fake.open('pages/categorys')
    await fake.host.nav.navigateTo(projectListPath(row))
    expect(fake.stack.top()).toMatchObject({ path: page, query: { id: '7' } })
  })
})
