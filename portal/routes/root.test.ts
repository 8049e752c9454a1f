/*
 * Posts the message and registration forms to a test portal and compares the stored row with the
 * owner found in the database. The forms name some other user, so a pass shows that the owner came
 * from the project, article, activity or service record. Refused posts are checked by reading the
 * newest row before and after, which has to be the same. The update check is a plain comparison
 * with the portal's settings.
 */
import { describe, expect, it } from 'vitest'
import { useTestPortal } from '../test-portal'

const portal = useTestPortal()
const { get, post } = portal

const lastBookback = () =>
  portal.db.prepare('SELECT project_id, project_user_id, sex FROM bookbacks ORDER BY id DESC LIMIT 1').get()

describe('update', () => {
  it('answers the update record from the settings', async () => {
    expect((await get('/api/update')).body).toEqual({
      code: 1000,
      message: '',
      data: { version_code: portal.settings.versionCode, version_name: portal.settings.versionName },
    })
  })
})

describe('book-back', () => {
  // The table name is put into the SQL text because a placeholder cannot stand for a name; the
  // parameter's type limits it to two tables.
  const owner = (table: 'projects' | 'news', id: number) =>
    (portal.db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(id) as { user_id: number }).user_id
  const form = { name: '张三', tel: '13900000000', weixin: '', quota: '', content: '', url: '', sex: '2' }

  it.each([
    ['a project page', '?id=5143', { project_id: 5143, news_id: '' }, 5143, () => owner('projects', 5143)],
    ['the query alone', '?id=5001', { project_id: '', news_id: '' }, 5001, () => owner('projects', 5001)],
    ['an article page', '?id=', { project_id: '', news_id: 10401 }, 0, () => owner('news', 10401)],
  ])(
    'stores the message from %s for its owner, whoever the form names',
    async (_, query, ids, project, by) => {
      // by is a function, so the owner is looked up when the test runs and not while the case
      // table is built. In the second case project_id is empty and 5001 comes from the query's id.
      const r = await post(`/api/book-back${query}`, { ...form, ...ids, project_user_id: 77 })
      expect(r.body).toMatchObject({ code: 1000, data: 1 })
      expect(lastBookback()).toEqual({ project_id: project, project_user_id: by(), sex: '2' })
    },
  )

  it.each([
    ['a project that does not exist', { project_id: 999999 }],
    ['an article that does not exist', { news_id: 999999 }],
    ['both a project and an article', { project_id: 5143, news_id: 10401 }],
  ])('refuses a message about %s and stores nothing', async (_, ids) => {
    const before = lastBookback()
    const r = await post('/api/book-back', {
      ...form,
      project_id: '',
      news_id: '',
      ...ids,
      project_user_id: 3,
    })
    expect([r.status, r.body.code]).toEqual([400, 1001])
    expect(lastBookback()).toEqual(before)
  })
})

describe('register', () => {
  const lastRegister = () =>
    portal.db.prepare('SELECT to_user_id, url FROM registers ORDER BY id DESC LIMIT 1').get()
  const form = { to_user_id: 9, name: '李四', tel: '13700000000', content: '' }

  it.each([
    ['activities', 'activities', 1031],
    ['service', 'services', 561],
  ])(
    'stores a registration for the owner of the %s its address names, and answers the bare number 1',
    async (page, table, id) => {
      const url = `/pages/show/${page}?id=${id}`
      const r = await post('/api/register', { ...form, url })
      // The route sends the text 1 as JSON, which parses to the number.
      expect(r.body).toBe(1)
      const { user_id } = portal.db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).get(id) as {
        user_id: number
      }
      // Guards the test itself: if the record belonged to user 9, the next line could not tell the
      // form's to_user_id from the real owner.
      expect(user_id).not.toBe(9)
      expect(lastRegister()).toEqual({ to_user_id: user_id, url })
    },
  )

  it.each([
    ['a missing phone', { tel: '' }],
    ['an activity that does not exist', { url: '/pages/show/activities?id=999999' }],
    ['an address of another page', { url: '/pages/show/project?id=5143' }],
    ['no address', { url: '' }],
  ])('refuses a registration with %s and stores nothing', async (_, change) => {
    const before = lastRegister()
    // The change is spread last over a valid service address, so each case has one thing wrong.
    const r = await post('/api/register', { ...form, url: '/pages/show/service?id=561', ...change })
    expect(r.body).toMatchObject({ code: 1001 })
    expect(lastRegister()).toEqual(before)
  })
})
