import zlib from 'node:zlib'
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { makeRandom } from '../seed/random'
import { POOL_PICTURES, SITE_PICTURES } from '.'

/** Width, height and RGBA pixels of a PNG written by the canvas (8-bit RGBA, filter 0 on every row). */
function readPng(buf: Buffer): { w: number; h: number; px: Buffer } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const w = buf.readUInt32BE(16)
  const h = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    at += len + 12
  }
  const raw = zlib.inflateSync(Buffer.concat(idat))
  expect(raw.length).toBe((w * 4 + 1) * h)
  const px = Buffer.concat(
    Array.from({ length: h }, (_, y) => raw.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1))),
  )
  return { w, h, px }
}

/** Distinct RGBA values: a blank or single-colour picture has one. */
const colours = (px: Uint8Array) => {
  const seen = new Set<number>()
  for (let i = 0; i < px.length; i += 4)
    seen.add(((px[i]! << 24) | (px[i + 1]! << 16) | (px[i + 2]! << 8) | px[i + 3]!) >>> 0)
  return seen.size
}

describe('pictures', () => {
  it.each(SITE_PICTURES.map((p) => [p.path, p] as const))(
    '%s is a drawn picture of its format',
    (name, p) => {
      const canvas = p.draw(makeRandom(1))
      if (name.endsWith('.jpg')) {
        const img = jpeg.decode(canvas.jpeg())
        expect([img.width, img.height]).toEqual([canvas.w, canvas.h])
        expect(colours(img.data)).toBeGreaterThan(2)
      } else {
        const img = readPng(canvas.png())
        expect([img.w, img.h]).toEqual([canvas.w, canvas.h])
        expect(colours(img.px)).toBeGreaterThan(2)
      }
    },
  )

  it('draws the same pool picture for the same seed', () => {
    const p = POOL_PICTURES.find((x) => x.path.includes('banner-3'))!
    expect(
      p
        .draw(makeRandom(7))
        .png()
        .equals(p.draw(makeRandom(7)).png()),
    ).toBe(true)
  })
})
