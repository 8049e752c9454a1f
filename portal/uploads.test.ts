/*
 * Sends real multipart requests to the upload route to check its hourly limits per client address,
 * then checks which old pictures the portal removes. The first group shares one portal with low
 * limits, 3 uploads and 1024 bytes an hour, and its tests stay apart by using different addresses.
 * The second group builds a portal twice on one temporary folder: first to seed it, then again
 * over files and rows prepared in between, so that the removal at start and the hourly one can
 * both be seen.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DB_FILE } from './db'
import { solidPicture } from './test-picture'
import { buildPortal } from './server'
import { loadSettings } from './settings'
import { useTestPortal } from './test-portal'

const portal = useTestPortal({ PORTAL_UPLOAD_RATE: '3', PORTAL_UPLOAD_HOURLY_BYTES: '1024' })

/**
 * Has to be shorter than 600 bytes: the padding below is 600 minus this length, and Buffer.alloc
 * throws on a negative size.
 */
const png = await solidPicture(4, 4, '#ff6a00')
/** A picture of about 600 bytes: two fit in the hourly 1024, one does not follow. */
const big = Buffer.concat([png, Buffer.alloc(600 - png.length)])

/**
 * Filled in beforeAll, so upload works inside tests only, not while the file is loading.
 */
let token = ''
beforeAll(async () => {
  token = await portal.logIn(portal.addMember())
})

/**
 * Writes the multipart body by hand, with the token as a form field ahead of the file. The address
 * given to inject is what the limits count by; the member is the same throughout. HTTP status and
 * JSON code are both returned because a refusal shows in both, as 429 and 1001.
 */
function upload(remoteAddress: string, picture = png) {
  const b = '----uploadlimits'
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\ncontent-disposition: form-data; name="openid"\r\n\r\n${token}\r\n`),
    Buffer.from(
      `--${b}\r\ncontent-disposition: form-data; name="files"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  return portal.app
    .inject({
      method: 'POST',
      url: '/api/upload/index',
      remoteAddress,
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
      payload,
    })
    .then((r) => ({ status: r.statusCode, body: r.json<{ code: number; message: string }>() }))
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('uploads per client address', () => {
  it('are limited in number per hour', async () => {
    // Fakes the date alone and leaves real timers running for the requests. The clock then stands
    // still, so the four uploads fall within the same hour.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 3; i++) expect((await upload('10.9.0.1')).body.code).toBe(1000)
    const refused = await upload('10.9.0.1')
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 1001, message: expect.stringMatching(/上传/) })
    expect((await upload('10.9.0.2')).body.code).toBe(1000)
    // An hour and one second on, past the hour in which this address used up its three uploads.
    vi.setSystemTime(Date.now() + 3_601_000)
    expect((await upload('10.9.0.1')).body.code).toBe(1000)
  })

  it('are limited in total size per hour', async () => {
    expect((await upload('10.9.1.1', big)).body.code).toBe(1000)
    const refused = await upload('10.9.1.1', big)
    expect(refused.status).toBe(429)
    expect(refused.body.code).toBe(1001)
    // The refused 600 bytes are not counted: with 600 of 1024 used, the small picture still fits.
    // Had they counted, the total would already be 1200. This is also just the third request, so
    // the limit on number stays out of it.
    expect((await upload('10.9.1.1')).body.code).toBe(1000)
    expect((await upload('10.9.1.2', big)).body.code).toBe(1000)
  })

  it('store nothing when refused', async () => {
    const dir = path.join(portal.settings.dataDir, 'web', 'uploads', 'app')
    // The recursive listing names folders as well; files are told apart by the dot of their
    // extension.
    const count = () => fs.readdirSync(dir, { recursive: true }).filter((f) => String(f).includes('.')).length
    for (let i = 0; i < 3; i++) await upload('10.9.2.1')
    const before = count()
    expect((await upload('10.9.2.1')).status).toBe(429)
    expect(count()).toBe(before)
  })
})

describe('uploads their uploaders do not use', () => {
  // Builds a portal of its own, pictures and all: slow on a busy machine, hence its own time limit.
  it('are removed after a day, when the portal starts and then every hour', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-sweep-'))
    const settings = loadSettings({ PORTAL_DATA: path.join(dir, 'data') })
    const web = path.join(settings.dataDir, 'web')
    // Built and closed straight away, which leaves a seeded database and folder to prepare before
    // the start that is under test.
    await (await buildPortal({ settings, appDir: null })).close()
    const db = new Database(path.join(settings.dataDir, DB_FILE))
    // The demo person (1, with a profile and posts) and the demo company (3, with a company).
    const [person, company] = [1, 3]

    // Writes a picture whose modification time lies the given hours back and, with an uploader,
    // its row in uploads. That row has the same created_at for all files, so the ages in this test
    // come from the file times alone.
    const put = (rel: string, hoursOld: number, uploader?: number) => {
      const file = path.join(web, rel)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, png)
      const t = new Date(Date.now() - hoursOld * 3_600_000)
      fs.utimesSync(file, t, t)
      if (uploader)
        db.prepare(`INSERT INTO uploads (path, member_id, created_at) VALUES (?, ?, '2024-01-01')`).run(
          rel,
          uploader,
        )
      return file
    }
    const name = (ext = 'png') => `uploads/app/202401/${crypto.randomUUID()}.${ext}`
    const used = {
      avatar: name(),
      inPost: name('jpg'),
      logo: name(),
      qr: name(),
      inOthersPost: name(),
      inSearch: name(),
      inArticle: name(),
      noUploader: name(),
      unused: name(),
      fresh: name(),
    }
    // 25 and 23 hours lie on either side of the one-day limit. The last two are old as well but
    // lie outside uploads/app, and must stay.
    const files = {
      avatar: put(used.avatar, 48, person),
      inPost: put(used.inPost, 48, person),
      logo: put(used.logo, 48, company),
      qr: put(used.qr, 48, person),
      inOthersPost: put(used.inOthersPost, 48, company),
      inSearch: put(used.inSearch, 48, person),
      inArticle: put(used.inArticle, 48, company),
      noUploader: put(used.noUploader, 48),
      unused: put(used.unused, 25, person),
      fresh: put(used.fresh, 23, person),
      seed: put('uploads/seed/old-seed.png', 48),
      site: put('img/old-site.png', 48),
    }
    // The rows below name pictures in two ways, as a full address or as a bare relative path. Both
    // have to count as a use: inPost has the first form, qr the second.
    const full = (rel: string) => `http://127.0.0.1:8080/web/${rel}`
    // Each names one row of the data: a use that stood nowhere would prove nothing.
    const use = (sql: string, ...values: unknown[]) => expect(db.prepare(sql).run(...values).changes).toBe(1)
    use('UPDATE persons SET headerimgurl = ? WHERE member_id = ?', used.avatar, person)
    use('UPDATE companies SET logo = ? WHERE member_id = ?', used.logo, company)
    // Three pictures in one post of the person's, of which only the person's own upload is kept.
    // The company's picture and the one without an uploader go, although the post shows them.
    use(
      'UPDATE posts SET images = ? WHERE id = (SELECT MIN(id) FROM posts WHERE member_id = ?)',
      JSON.stringify([full(used.inPost), used.inOthersPost, used.noUploader]),
      person,
    )
    use(
      'UPDATE demands SET wx = ? WHERE id = (SELECT MIN(id) FROM demands WHERE member_id = ?)',
      used.qr,
      person,
    )
    // A search belongs to nobody here, so an address typed into one does not keep the picture.
    use(
      `INSERT INTO searches (member_id, kw, date_added) VALUES (NULL, ?, '2024-01-01')`,
      full(used.inSearch),
    )
    use(
      'UPDATE news SET content = ? WHERE id = (SELECT MIN(id) FROM news WHERE user_id = ?)',
      `<p><img src="${full(used.inArticle)}"></p>`,
      company,
    )
    // In the order of the files object, because left() walks its entries and toEqual compares
    // order. A picture in an article is missing here even though its uploader owns the article.
    const kept = ['avatar', 'inPost', 'logo', 'qr', 'fresh', 'seed', 'site']
    db.close()

    // Has to come before buildPortal, or the hourly interval would be a real one that the test
    // cannot advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await buildPortal({ settings, appDir: null })
    try {
      const left = () => Object.entries(files).flatMap(([k, f]) => (fs.existsSync(f) ? [k] : []))
      expect(left()).toEqual(kept)

      // Put there after the removal at start, so only the hourly run can take it away.
      const later = put(name(), 30)
      vi.advanceTimersByTime(3_600_000)
      await vi.waitFor(() => expect(fs.existsSync(later)).toBe(false))
      expect(left()).toEqual(kept)
    } finally {
      await app.close()
    }
    // Closing the portal must also clear its interval; one left over would be counted here.
    expect(vi.getTimerCount()).toBe(0)
    fs.rmSync(dir, { recursive: true, force: true })
  }, 60_000)
})
