import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DB_FILE } from './db'
import { Canvas, hex } from './pictures/canvas'
import { buildPortal } from './server'
import { loadSettings } from './settings'
import { useTestPortal } from './test-portal'

const portal = useTestPortal({ PORTAL_UPLOAD_RATE: '3', PORTAL_UPLOAD_HOURLY_BYTES: '1024' })

const png = new Canvas(4, 4).rect(0, 0, 4, 4, hex('#ff6a00')).png()
/** A picture of about 600 bytes: two fit in the hourly 1024, one does not follow. */
const big = Buffer.concat([png, Buffer.alloc(600 - png.length)])

function upload(remoteAddress: string, picture = png) {
  const b = '----uploadlimits'
  const payload = Buffer.concat([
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
    .then((r) => ({ status: r.statusCode, body: r.json() as { code: number; message: string } }))
}

afterEach(() => vi.useRealTimers())

describe('uploads per client address', () => {
  it('are limited in number per hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 3; i++) expect((await upload('10.9.0.1')).body.code).toBe(1000)
    const refused = await upload('10.9.0.1')
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 1001, message: expect.stringMatching(/上传/) })
    expect((await upload('10.9.0.2')).body.code).toBe(1000)
    vi.setSystemTime(Date.now() + 3_601_000)
    expect((await upload('10.9.0.1')).body.code).toBe(1000)
  })

  it('are limited in total size per hour', async () => {
    expect((await upload('10.9.1.1', big)).body.code).toBe(1000)
    const refused = await upload('10.9.1.1', big)
    expect(refused.status).toBe(429)
    expect(refused.body.code).toBe(1001)
    expect((await upload('10.9.1.1')).body.code).toBe(1000)
    expect((await upload('10.9.1.2', big)).body.code).toBe(1000)
  })

  it('store nothing when refused', async () => {
    const dir = path.join(portal.settings.dataDir, 'web', 'uploads', 'app')
    const count = () => fs.readdirSync(dir, { recursive: true }).filter((f) => String(f).includes('.')).length
    for (let i = 0; i < 3; i++) await upload('10.9.2.1')
    const before = count()
    expect((await upload('10.9.2.1')).status).toBe(429)
    expect(count()).toBe(before)
  })
})

describe('unreferenced uploads', () => {
  // Builds a portal of its own, pictures and all: slow on a busy machine, hence its own time limit.
  it('are removed after a day, when the portal starts and then every hour', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-sweep-'))
    const settings = loadSettings({ PORTAL_DATA: path.join(dir, 'data') })
    const web = path.join(settings.dataDir, 'web')
    await (await buildPortal({ settings, appDir: null })).close()

    const put = (rel: string, hoursOld: number) => {
      const file = path.join(web, rel)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, png)
      const t = new Date(Date.now() - hoursOld * 3_600_000)
      fs.utimesSync(file, t, t)
      return file
    }
    const name = (ext = 'png') => `uploads/app/202401/${crypto.randomUUID()}.${ext}`
    const [asPath, inHtml, inList, orphan, fresh] = [name(), name('jpg'), name(), name(), name()]
    const files = {
      asPath: put(asPath, 48),
      inHtml: put(inHtml, 48),
      inList: put(inList, 48),
      orphan: put(orphan, 25),
      fresh: put(fresh, 23),
      seed: put('uploads/seed/old-seed.png', 48),
      site: put('img/old-site.png', 48),
    }
    const db = new Database(path.join(settings.dataDir, DB_FILE))
    db.prepare('UPDATE members SET img = ? WHERE id = (SELECT MIN(id) FROM members)').run(asPath)
    db.prepare('UPDATE news SET content = ? WHERE id = (SELECT MIN(id) FROM news)').run(
      `<p><img src="http://127.0.0.1:8080/web/${inHtml}"></p>`,
    )
    db.prepare('UPDATE posts SET images = ? WHERE id = (SELECT MIN(id) FROM posts)').run(
      JSON.stringify([`http://localhost/web/${inList}`]),
    )
    db.close()

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await buildPortal({ settings, appDir: null })
    try {
      const left = () => Object.entries(files).flatMap(([k, f]) => (fs.existsSync(f) ? [k] : []))
      expect(left()).toEqual(['asPath', 'inHtml', 'inList', 'fresh', 'seed', 'site'])

      const later = put(name(), 30)
      vi.advanceTimersByTime(3_600_000)
      await vi.waitFor(() => expect(fs.existsSync(later)).toBe(false))
      expect(left()).toEqual(['asPath', 'inHtml', 'inList', 'fresh', 'seed', 'site'])
    } finally {
      await app.close()
    }
    expect(vi.getTimerCount()).toBe(0)
    fs.rmSync(dir, { recursive: true, force: true })
  }, 60_000)
})
