import path from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'
import Database from 'better-sqlite3'
import { hashPassword } from '../../portal/auth'
import { demo, expect, pageOf, test } from './fixtures'
import { addressOf, MEMBER, REGISTERED } from './pages'

// Opening these marks what they show as read: they are checked as a member of this run's own, with a letter.
const MARKS_READ = new Set(['pages/center/reason', 'pages/center/bookback'])

let seq = 0
function ownMember(): { mobile: string; password: string } {
  const mobile = `1560${String(process.pid % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`
  const password = `a11y-${seq}`
  const db = new Database(path.join(process.env.PORTAL_DATA_DIR!, 'portal.sqlite'), { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    const id = db
      .prepare(
        `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', '2024-01-01')`,
      )
      .run(mobile, mobile, hashPassword(password)).lastInsertRowid
    db.prepare(
      `INSERT INTO letters (member_id, title, content, is_read, date_added) VALUES (?, '通知', '资料已收到。', 0, '2024-06-01 09:00')`,
    ).run(id)
  } finally {
    db.close()
  }
  return { mobile, password }
}

/** Stores a member's session before the app starts, as the log-in page would. */
async function asMember(page: Page, account: { mobile: string; password: string }): Promise<void> {
  const r = await page.request.post('api/site/baidu-login', {
    data: { username: account.mobile, password: account.password, type: 'app', login_type: 1, code: '' },
  })
  const { data } = (await r.json()) as { data: { token: string; uid: number; img: string } }
  await page.addInitScript((d) => {
    localStorage.setItem('openid', JSON.stringify(d.token))
    localStorage.setItem('uid', JSON.stringify(d.uid))
    localStorage.setItem('userinfo', JSON.stringify({ avatarUrl: d.img }))
  }, data)
}

/**
 * The controls whose tap area is under 44 by 44 points: a control's own box, or that of the label or field row
 * around it. A link inside running text is exempt, as it is in the guidelines.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const CONTROLS =
      'button, a[href], [role=button], [role=link], [role=tab], input:not([type=hidden]), select, textarea'
    const small: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (el.closest('[inert], [aria-hidden="true"], iframe')) continue
      const own = el.getBoundingClientRect()
      if (own.width === 0 || own.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      const style = getComputedStyle(el)
      const inText =
        style.display === 'inline' &&
        Array.from(el.parentElement?.childNodes ?? []).some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (inText) continue
      const around =
        el.closest('label, .van-field, .van-cell') ??
        (el.id ? document.querySelector(`label[for="${el.id}"]`) : null)
      const box = around ? around.getBoundingClientRect() : own
      const w = Math.max(own.width, box.width)
      const h = Math.max(own.height, box.height)
      if (w < 43.5 || h < 43.5)
        small.push(
          `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(w)}x${Math.round(h)}`,
        )
    }
    return small
  })

/**
 * The rows of choices (every navigation row: strips, type tags, menus) whose marked entries are not announced as
 * current: in each, the entries drawn as current (a "--on" class) must be exactly those marked with aria-current
 * or aria-selected, and at most one.
 */
const unannouncedChoices = (page: Page) =>
  page.evaluate(() => {
    const wrong: string[] = []
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('nav'))) {
      if (row.closest('[inert], [aria-hidden="true"]')) continue
      const entries = Array.from(row.children) as HTMLElement[]
      const drawn = entries.filter((e) => /--on\b/.test(e.className))
      const told = entries.filter(
        (e) =>
          (e.getAttribute('aria-current') ?? 'false') !== 'false' ||
          e.getAttribute('aria-selected') === 'true',
      )
      if (told.length > 1 || drawn.length !== told.length || drawn.some((e) => !told.includes(e)))
        wrong.push(`${row.getAttribute('aria-label')}: drawn ${drawn.length}, announced ${told.length}`)
    }
    return wrong
  })

test('the registry lists the pages', () => expect(REGISTERED.length).toBeGreaterThan(50))

test.describe('no serious or critical accessibility violation', () => {
  for (const p of REGISTERED)
    test(p, async ({ page }) => {
      // A page that shows a guest only the way to log in is checked as the company member.
      if (MEMBER.test(p)) await asMember(page, MARKS_READ.has(p) ? ownMember() : demo.company)
      await page.goto('/' + addressOf(p))
      await expect(pageOf(page, p)).toBeVisible()
      await page.waitForLoadState('networkidle')
      const { violations } = await new AxeBuilder({ page }).analyze()
      // The colours inside server HTML are the server's: the app shows them as sent.
      const ours = (v: Result, n: NodeResult) =>
        v.id !== 'color-contrast' || !n.target.join(' ').includes('.rich-text')
      const bad = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => [v.id, v.nodes.filter((n) => ours(v, n)).map((n) => n.target.join(' '))] as const)
        .filter(([, nodes]) => nodes.length > 0)
        .map(([id, nodes]) => `${id}: ${nodes.join(' | ')}`)
      expect(bad).toEqual([])
      expect(await smallTargets(page)).toEqual([])
      expect(await unannouncedChoices(page)).toEqual([])
    })
})
