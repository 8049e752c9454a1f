// upload/index: one picture per request from a member, decoded and stored anew under the web folder with a
// random name; and the sweep that removes the pictures that their uploaders did not come to use.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import {
  addresses,
  badInput,
  int,
  ok,
  Refusal,
  requireMember,
  text,
  type Ctx,
  type RoutePlugin,
} from '../http'
import type { UploadRow } from '../rows'
import { pictureWork } from '../webp'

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

type PictureType = NonNullable<ReturnType<typeof sniffImage>>
const TYPE_OF_FORMAT: Record<string, PictureType> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' }

const notPicture = () => new Refusal('只能上传 jpg、png、gif 或 webp 图片', 1001, 415)
const tooManyPixels = () => new Refusal('图片尺寸过大', 1001, 413)

/**
 * The picture decoded and encoded again in its own type, turned upright as its EXIF says, without metadata:
 * what is stored is pixels, whatever else the file held. Refused when it does not decode as its type, or
 * when it has more than `maxPixels` pixels, all frames together, which its header tells before decoding.
 */
async function reencoded(file: Buffer, type: PictureType, maxPixels: number): Promise<Buffer> {
  const animated = type === 'gif' || type === 'webp'
  const meta = await sharp(file, { animated })
    .metadata()
    .catch(() => undefined)
  if (!meta?.width || !meta.height || TYPE_OF_FORMAT[meta.format] !== type) throw notPicture()
  if (meta.width * meta.height > maxPixels) throw tooManyPixels()
  return pictureWork(() => {
    const img = sharp(file, { animated, limitInputPixels: maxPixels }).rotate()
    const out =
      type === 'png'
        ? img.png()
        : type === 'jpg'
          ? img.jpeg({ quality: 90 })
          : type === 'gif'
            ? img.gif()
            : img.webp({ quality: 90 })
    return out.toBuffer()
  }).catch(() => {
    throw notPicture()
  })
}

const NAME = /^[0-9a-f-]{36}\.(?:png|jpg|gif|webp)$/
const UPLOAD = /uploads\/app\/(\d{6})\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))/g
// A picture is uploaded before the form that names it is sent: a day is long enough to send it.
const KEEP_MS = 24 * 3_600_000

// Where members keep their own pictures: table, column (a path, an address or a JSON list of them), and the
// column that names the member. Text anyone can write (a search, a message) keeps nothing.
const PICTURE_FIELDS = [
  ['members', 'img', 'id'],
  ['persons', 'headerimgurl', 'member_id'],
  ['companies', 'logo', 'member_id'],
  ['companies', 'image', 'member_id'],
  ['posts', 'images', 'member_id'],
  ['demands', 'wx', 'member_id'],
] as const

/** The uploads, as "uploads/app/yyyymm/file", that their uploaders name in their own picture fields. */
function usedUploads(ctx: Ctx): Set<string> {
  const uploader = new Map(
    (
      ctx.db.prepare('SELECT path, member_id FROM uploads').all() as Array<
        Pick<UploadRow, 'path' | 'member_id'>
      >
    ).map((u) => [u.path, u.member_id]),
  )
  const used = new Set<string>()
  for (const [table, column, owner] of PICTURE_FIELDS) {
    const rows = ctx.db
      .prepare(
        `SELECT ${owner} AS member, ${column} AS value FROM ${table} WHERE ${column} LIKE '%uploads/app/%'`,
      )
      .iterate() as IterableIterator<{ member: number; value: string }>
    for (const { member, value } of rows)
      for (const m of String(value).matchAll(UPLOAD)) {
        const rel = `uploads/app/${m[1]}/${m[2]}`
        if (uploader.get(rel) === member) used.add(rel)
      }
  }
  return used
}

/** Removes the uploaded pictures older than a day that their uploaders do not use; answers how many. */
export async function sweepUploads(ctx: Ctx): Promise<number> {
  const root = path.join(ctx.webDir, 'uploads', 'app')
  if (!fs.existsSync(root)) return 0
  const used = usedUploads(ctx)
  const before = Date.now() - KEEP_MS
  let removed = 0
  for (const month of await fs.promises.readdir(root)) {
    if (!/^\d{6}$/.test(month)) continue
    for (const name of await fs.promises.readdir(path.join(root, month))) {
      const rel = `uploads/app/${month}/${name}`
      if (!NAME.test(name) || used.has(rel)) continue
      const file = path.join(root, month, name)
      const st = await fs.promises.stat(file).catch(() => undefined)
      if (!st?.isFile() || st.mtimeMs > before) continue
      await fs.promises.rm(file, { force: true })
      ctx.stmt('DELETE FROM uploads WHERE path = ?').run(rel)
      removed++
    }
  }
  return removed
}

const tooMany = () => new Refusal('上传过于频繁，请稍后再试', 1001, 429)

const upload: RoutePlugin = async (app, { ctx }) => {
  app.post('/upload/index', async (req) => {
    if (!req.isMultipart()) throw new Refusal('请选择要上传的图片', 1001, 415)
    // Every try counts against the address, refused ones too; the bytes count once the picture is taken.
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
    text(fields, 'openid', { max: 200 })
    const member = requireMember(ctx, fields)
    const type = sniffImage(picture)
    if (!type) throw notPicture()
    if (uploadBytes.total(req.ip) + picture.length > ctx.settings.uploadHourlyBytes) throw tooMany()
    // Counted before decoding, so that uploads decoded side by side cannot pass the limit together.
    const counted = uploadBytes.add(req.ip, picture.length)
    let stored: Buffer
    try {
      stored = await reencoded(picture, type, ctx.settings.uploadPixels)
    } catch (e) {
      counted.take()
      throw e
    }
    const month = new Date().toISOString().slice(0, 7).replace('-', '')
    const rel = `uploads/app/${month}/${crypto.randomUUID()}.${type}`
    const file = path.join(ctx.webDir, rel)
    await fs.promises.mkdir(path.dirname(file), { recursive: true })
    await fs.promises.writeFile(file, stored, { flag: 'wx' })
    ctx
      .stmt(`INSERT INTO uploads (path, member_id, created_at) VALUES (?, ?, datetime('now'))`)
      .run(rel, member.id)
    return ok(addresses(req, ctx.settings).picture(rel), '上传成功')
  })
}

export default upload
