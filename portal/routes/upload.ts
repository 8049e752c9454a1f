// upload/index: one picture per request, stored under the web folder with a random name; and the sweep that
// removes the pictures no record came to use.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import {
  addresses,
  badInput,
  int,
  memberByToken,
  notLoggedIn,
  ok,
  Refusal,
  text,
  type Ctx,
  type RouteModule,
} from '../http'

/** The picture type of a file by its first bytes; anything else is not accepted. */
export function sniffImage(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return undefined
}

const NAME = /^[0-9a-f-]{36}\.(?:png|jpg|gif|webp)$/
const UPLOAD = /uploads\/app\/(\d{6})\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))/g
// A picture is uploaded before the form that names it is sent: a day is long enough to send it.
const KEEP_MS = 24 * 3_600_000

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

/** The uploads that stored records name, as "yyyymm/file", found in every text column of the schema. */
function usedUploads(ctx: Ctx): Set<string> {
  const used = new Set<string>()
  const tables = ctx.db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[]
  for (const table of tables) {
    const columns = ctx.db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as Array<{
      name: string
      type: string
    }>
    for (const c of columns) {
      if (!/TEXT|CHAR|CLOB|^$/i.test(c.type)) continue
      const values = ctx.db
        .prepare(
          `SELECT ${quoted(c.name)} FROM ${quoted(table)} WHERE ${quoted(c.name)} LIKE '%uploads/app/%'`,
        )
        .pluck()
        .iterate() as IterableIterator<string>
      for (const v of values) for (const m of String(v).matchAll(UPLOAD)) used.add(`${m[1]}/${m[2]}`)
    }
  }
  return used
}

/** Removes the uploaded pictures older than a day that no stored record names; answers how many. */
export async function sweepUploads(ctx: Ctx): Promise<number> {
  const root = path.join(ctx.webDir, 'uploads', 'app')
  if (!fs.existsSync(root)) return 0
  const used = usedUploads(ctx)
  const before = Date.now() - KEEP_MS
  let removed = 0
  for (const month of await fs.promises.readdir(root)) {
    if (!/^\d{6}$/.test(month)) continue
    for (const name of await fs.promises.readdir(path.join(root, month))) {
      if (!NAME.test(name) || used.has(`${month}/${name}`)) continue
      const file = path.join(root, month, name)
      const st = await fs.promises.stat(file).catch(() => undefined)
      if (!st?.isFile() || st.mtimeMs > before) continue
      await fs.promises.rm(file, { force: true })
      removed++
    }
  }
  return removed
}

const tooMany = () => new Refusal('上传过于频繁，请稍后再试', 1001, 429)

const upload: RouteModule = (app, ctx) => {
  app.post('/upload/index', async (req) => {
    if (!req.isMultipart()) throw new Refusal('请选择要上传的图片', 1001, 415)
    // Every try counts against the address, refused ones too; the bytes count once stored.
    const { uploads, uploadBytes } = ctx.limits
    if (uploads.total(req.ip) >= ctx.settings.uploadRate) throw tooMany()
    uploads.add(req.ip)
    const fields: Record<string, unknown> = {}
    let picture: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Only the first file under "files" counts; anything else is read and dropped.
          const buf = await part.toBuffer()
          if (part.fieldname === 'files' && !picture) picture = buf
        } else fields[part.fieldname] = part.value
      }
    } catch (e) {
      // The limits' errors carry their status; a body that does not parse as multipart is bad input.
      if (e instanceof Refusal || (e as { statusCode?: number }).statusCode) throw e
      throw badInput('files')
    }
    if (!picture) throw badInput('files')
    text(fields, 'uid', { max: 40 })
    int(fields, 'width', 0, 0, 10000)
    int(fields, 'height', 0, 0, 10000)
    const openid = text(fields, 'openid', { max: 200 })
    if (openid && !memberByToken(ctx, openid)) throw notLoggedIn()
    const ext = sniffImage(picture)
    if (!ext) throw new Refusal('只能上传 jpg、png、gif 或 webp 图片', 1001, 415)
    if (uploadBytes.total(req.ip) + picture.length > ctx.settings.uploadHourlyBytes) throw tooMany()
    uploadBytes.add(req.ip, picture.length)
    const month = new Date().toISOString().slice(0, 7).replace('-', '')
    const rel = `uploads/app/${month}/${crypto.randomUUID()}.${ext}`
    const file = path.join(ctx.webDir, rel)
    await fs.promises.mkdir(path.dirname(file), { recursive: true })
    await fs.promises.writeFile(file, picture, { flag: 'wx' })
    return ok(addresses(req, ctx.settings).picture(rel), '上传成功')
  })
}

export default upload
