// upload/index: one picture per request, stored under the web folder with a random name.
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

const upload: RouteModule = (app, ctx) => {
  app.post('/upload/index', async (req) => {
    if (!req.isMultipart()) throw new Refusal('请选择要上传的图片', 1001, 415)
    const fields: Record<string, unknown> = {}
    let picture: Buffer | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Only the first file under "files" counts; anything else is read and dropped.
        const buf = await part.toBuffer()
        if (part.fieldname === 'files' && !picture) picture = buf
      } else fields[part.fieldname] = part.value
    }
    if (!picture) throw badInput('files')
    text(fields, 'uid', { max: 40 })
    int(fields, 'width', 0, 0, 10000)
    int(fields, 'height', 0, 0, 10000)
    const openid = text(fields, 'openid', { max: 200 })
    if (openid && !memberByToken(ctx, openid)) throw notLoggedIn()
    const ext = sniffImage(picture)
    if (!ext) throw new Refusal('只能上传 jpg、png、gif 或 webp 图片', 1001, 415)
    const month = new Date().toISOString().slice(0, 7).replace('-', '')
    const rel = `uploads/app/${month}/${crypto.randomUUID()}.${ext}`
    const file = path.join(ctx.webDir, rel)
    await fs.promises.mkdir(path.dirname(file), { recursive: true })
    await fs.promises.writeFile(file, picture, { flag: 'wx' })
    return ok(addresses(req, ctx.settings).picture(rel), '上传成功')
  })
}

export default upload
