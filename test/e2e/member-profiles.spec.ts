// The member's profiles and lists, each journey on a member of its own so that the shared database keeps the
// demo accounts as they were seeded.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { APIRequestContext, Page } from '@playwright/test'
import { hashPassword } from '../../portal/auth'
import { expect, pageOf, pickOption, PNG, portalDb, test } from './fixtures'

/** Writes the journey's own rows; the fixtures' database is read only. */
function writeDb<T>(write: (db: Database.Database) => T): T {
  const dir = process.env.PORTAL_DATA_DIR
  if (!dir) throw new Error('PORTAL_DATA_DIR is not set: run the journeys with "npm run test:e2e"')
  // fileMustExist makes a wrong path throw here rather than create an empty database in which the
  // inserts would fail for want of tables.
  const db = new Database(path.join(dir, 'portal.sqlite'), { fileMustExist: true })
  // The file can be locked by another connection at the same moment; a write then waits up to 5000
  // ms for the lock before it fails as busy.
  db.pragma('busy_timeout = 5000')
  try {
    // The callback has to do its work synchronously: the connection is closed as soon as it
    // returns or throws, so a callback that returned a promise would go on with a closed database.
    return write(db)
  } finally {
    db.close()
  }
}

/**
 * Counts the members made in this worker process; it goes into both the mobile number and the
 * password, so two members of one run differ.
 */
let seq = 0
/** A personal member of the journey's own, without a personal profile. */
function newMember(): { id: number; mobile: string; password: string } {
  // Builds 11 digits: the prefix 1550, four from the process id and three from the counter.
  // Process 123456 making its first member gives 1550, 3456 and 001, so 15503456001. The process
  // id keeps parallel workers apart unless their last four digits agree. The counter is raised
  // here, so the password below already sees the new value.
  const mobile = `1550${String(process.pid % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`
  const password = `journey-${seq}`
  // The number serves as username too. The row id comes back as a number or a bigint, and Number
  // brings it to the plain number that the later queries and comparisons use.
  const id = writeDb((db) =>
    Number(
      db
        .prepare(
          `INSERT INTO members (mobile, username, password_hash, type, date_added)
           VALUES (?, ?, ?, 'person', '2024-01-01')`,
        )
        .run(mobile, mobile, hashPassword(password)).lastInsertRowid,
    ),
  )
  return { id, mobile, password }
}

/** Logs the member in through the portal and stores the session as the login page does. */
async function logIn(page: Page, request: APIRequestContext, m: { mobile: string; password: string }) {
  // The log-in goes through the request fixture, whose cookies are not shared with the page; the
  // session therefore reaches the page through the storage entries below.
  const r = await request.post('api/site/baidu-login', {
    data: { username: m.mobile, password: m.password, type: 'app', login_type: 1, code: '' },
  })
  const { data } = await r.json()
  expect(data?.token).toBeTruthy()
  // The script runs in the browser before the page's own code on each document load, reloads
  // included, so logIn has to come before the first goto. It cannot see variables of this file,
  // which is why the answer's data is handed over as an argument.
  await page.addInitScript((d) => {
    // Values are stored as JSON, so the token is kept with its quotation marks.
    localStorage.setItem('openid', JSON.stringify(d.token))
    localStorage.setItem('uid', JSON.stringify(d.uid))
    localStorage.setItem('userinfo', JSON.stringify({ avatarUrl: d.img }))
  }, data)
}

test('a member completes the personal profile with an avatar, and finds the same values on reopening', async ({
  page,
  request,
}) => {
  const m = newMember()
  await logIn(page, request, m)
  await page.goto('/#/pages/center/person')
  const profile = pageOf(page, 'pages/center/person')
  await expect(profile.getByRole('button', { name: /^行业/ })).toHaveText('---请选择---')

  await profile.getByRole('textbox', { name: '昵称' }).fill('旅程小李')
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: '上传头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const avatar = profile.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/web\/uploads\/app\//)
  // Kept to compare after the reload. It is read once the address lies under the upload folder,
  // which shows that the server's copy has replaced any earlier picture.
  const uploaded = await avatar.getAttribute('src')

  await profile.getByRole('button', { name: /^性别/ }).click()
  await pickOption(page, '女')
  await profile.getByRole('textbox', { name: '年龄' }).fill('31')
  await profile.getByRole('textbox', { name: '手机号码' }).fill(m.mobile)
  // Province and city pickers both have names that begin with 地区; the placeholder text tells them
  // apart until a choice replaces it. The province is picked first because the city belongs to it.
  await profile.getByRole('button', { name: /^地区 --请选择省/ }).click()
  await pickOption(page, '河北省')
  await profile.getByRole('button', { name: /^地区 --请选择市/ }).click()
  await pickOption(page, '保定')
  await profile.getByRole('button', { name: /^行业/ }).click()
  await pickOption(page, '教育培训')
  await profile.getByRole('button', { name: /^定位/ }).click()
  await pickOption(page, '投资人')
  await profile.getByRole('checkbox', { name: '技术' }).click()
  await profile.getByRole('checkbox', { name: '店长' }).click()
  await profile.getByRole('textbox', { name: '简介' }).fill('想在保定开一家培训机构')

  await profile.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()
  await expect(pageOf(page, 'pages/center/index')).toBeVisible()

  // Stored as the record reads it: industry and position counted from 1, the city with its province.
  const db = portalDb()
  const row = db.prepare('SELECT * FROM persons WHERE member_id = ?').get(m.id)
  db.close()
  // The two ticked boxes, 技术 and 店长, end up in one comma-joined text, '3,5'. Columns not named
  // here may hold anything.
  expect(row).toMatchObject({
    sex: 2,
    industry: 2,
    position: 2,
    province_id: 13,
    city_id: 1303,
    recruit: '3,5',
  })

  // Going to another hash address does not load a new document, so the reload is what drops the
  // form's state in memory and makes the values below come from the server.
  await page.goto('/#/pages/center/person')
  await page.reload()
  const again = pageOf(page, 'pages/center/person')
  await expect(again.getByRole('textbox', { name: '昵称' })).toHaveValue('旅程小李')
  await expect(again.getByText('个人资料未审核')).toBeVisible()
  await expect(again.getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded ?? '')
  await expect(again.getByRole('button', { name: /^性别/ })).toHaveText('女')
  await expect(again.getByRole('textbox', { name: '年龄' })).toHaveValue('31')
  await expect(again.getByRole('button', { name: /^地区/ }).first()).toHaveText('河北省')
  await expect(again.getByRole('button', { name: /^地区/ }).last()).toHaveText('保定')
  await expect(again.getByRole('button', { name: /^行业/ })).toHaveText('教育培训')
  await expect(again.getByRole('button', { name: /^定位/ })).toHaveText('投资人')
  await expect(again.getByRole('checkbox', { name: '技术' })).toBeChecked()
  await expect(again.getByRole('checkbox', { name: '店长' })).toBeChecked()
  await expect(again.getByRole('checkbox', { name: '合伙人' })).not.toBeChecked()
  await expect(again.getByRole('textbox', { name: '简介' })).toHaveValue('想在保定开一家培训机构')
})

test('a member deletes a demand on the second demands page, and the first one shows the list without it', async ({
  page,
  request,
}) => {
  const m = newMember()
  // The ids come back in the order of the titles: the first demand stays, the second is deleted.
  // The index also sets the day, giving 2024-03-01 and 2024-03-02.
  const [keep, remove] = writeDb((db) =>
    ['旅程需求：找合伙人', '旅程需求：找店面'].map((title, i) =>
      Number(
        db
          .prepare(`INSERT INTO demands (member_id, title, date_added) VALUES (?, ?, ?)`)
          .run(m.id, title, `2024-03-0${i + 1} 08:00`).lastInsertRowid,
      ),
    ),
  )
  await logIn(page, request, m)
  await page.goto('/#/pages/center/post')
  const first = pageOf(page, 'pages/center/post').first()
  // The exact match matters: the delete button's name contains the same title, and a loose match
  // would find two buttons.
  await expect(first.getByRole('button', { name: '旅程需求：找店面', exact: true })).toBeVisible()

  await first.getByRole('button', { name: '删除 旅程需求：找店面' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定删除吗?' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`delete_id=${remove}`))
  // Deleting opens a further copy of the same page with delete_id in its address, so .last() is
  // the new page while .first() remains the one beneath it.
  const second = pageOf(page, 'pages/center/post').last()
  await expect(second.getByRole('button', { name: '旅程需求：找合伙人', exact: true })).toBeVisible()
  await expect(second.getByRole('button', { name: '旅程需求：找店面', exact: true })).toHaveCount(0)
  const db = portalDb()
  // pluck gives bare ids instead of row objects, so the result can be compared with a plain list;
  // the kept demand must be the sole one left.
  expect(db.prepare('SELECT id FROM demands WHERE member_id = ?').pluck().all(m.id)).toEqual([keep])
  db.close()

  await second.getByRole('button', { name: '返回' }).first().click()
  await expect(page).not.toHaveURL(/delete_id/)
  // The locator is looked up afresh at each use, so this checks what the first page shows now,
  // after the return, and not the list it had before the deletion.
  await expect(first.getByRole('button', { name: '旅程需求：找合伙人', exact: true })).toBeVisible()
  await expect(first.getByRole('button', { name: '旅程需求：找店面', exact: true })).toHaveCount(0)
})

test('a member reads a letter in the inbox, which then counts as read', async ({ page, request }) => {
  const m = newMember()
  writeDb((db) =>
    db
      .prepare(
        `INSERT INTO letters (member_id, title, content, is_read, date_added)
         VALUES (?, '旅程通知', '您的旅程资料已收到，我们会尽快联系您。', 0, '2024-06-01 09:00')`,
      )
      .run(m.id),
  )
  await logIn(page, request, m)
  await page.goto('/#/pages/center/reason')
  const inbox = pageOf(page, 'pages/center/reason')
  const letter = inbox.getByRole('button', { name: /您的旅程资料已收到/ })
  await expect(letter).toContainText('-  旅程通知')
  await expect(letter).toContainText('2024-06-01 09:00')
  const db = portalDb()
  // Nothing clicks the letter: showing the inbox is enough to turn is_read from the 0 inserted
  // above to 1. The query runs once without retrying, so it comes after the letter has been seen
  // on the page.
  expect(db.prepare('SELECT is_read FROM letters WHERE member_id = ?').pluck().all(m.id)).toEqual([1])
  db.close()
})
