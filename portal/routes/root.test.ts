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
  it('stores a message from the form and answers data 1', async () => {
    const r = await post('/api/book-back?id=77', {
      name: '张三',
      tel: '13900000000',
      weixin: '',
      quota: '',
      content: '',
      project_id: '',
      project_user_id: 5,
      news_id: '',
      url: '',
      sex: '2',
    })
    expect(r.body).toMatchObject({ code: 1000, data: 1 })
    expect(lastBookback()).toEqual({ project_id: 77, project_user_id: 5, sex: '2' })
  })

  it('stores the message from a project page for the owner the form names', async () => {
    const r = await post('/api/book-back?id=5143', {
      name: '赵六',
      tel: '13600000010',
      weixin: '',
      quota: '',
      content: '',
      project_id: 5143,
      project_user_id: 77,
      news_id: '',
      url: '',
      sex: '2',
    })
    expect(r.body.data).toBe(1)
    expect(lastBookback()).toEqual({ project_id: 5143, project_user_id: 77, sex: '2' })
  })
})

describe('register', () => {
  it('stores a registration and answers the bare number 1; a missing phone is refused', async () => {
    const form = {
      to_user_id: 9,
      name: '李四',
      tel: '13700000000',
      content: '',
      url: '/pages/show/activities?id=3',
    }
    const r = await post('/api/register', form)
    expect(r.body).toBe(1)
    expect(portal.db.prepare('SELECT to_user_id, url FROM registers ORDER BY id DESC LIMIT 1').get()).toEqual(
      {
        to_user_id: 9,
        url: '/pages/show/activities?id=3',
      },
    )
    expect((await post('/api/register', { ...form, tel: '' })).body).toMatchObject({ code: 1001 })
  })
})
