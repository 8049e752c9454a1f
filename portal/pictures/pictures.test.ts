/*
 * Checks the pictures in three stages: the committed files against the lists that name them, a
 * folder filled by `ensurePictures`, and the picture paths in a freshly seeded database. The
 * stages share no state, but within the second all tests use one temporary folder, and its last
 * test overwrites two pictures there. The third reads paths back out of the tables and compares
 * them with what `pic` and `tradeOf` give for the same records.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA } from '../db'
import { seed } from '../seed'
import { loadSettings } from '../settings'
import * as W from '../seed/words'
import { ART_DIR, ensurePictures, pic, SEED_PICTURES, seedFile, SITE_PICTURES, siteArt, tradeOf } from '.'

/**
 * Paths relative to the art folder with forward slashes on every platform, so they compare
 * directly with `siteArt` names and `seed/...`.
 */
const committed = () =>
  fs
    .readdirSync(ART_DIR, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => path.relative(ART_DIR, path.join(f.parentPath, f.name)).split(path.sep).join('/'))

describe('the committed pictures', () => {
  it('are there for every site and seed picture, and nothing else is', () => {
    const named = [...SITE_PICTURES.map(siteArt), ...SEED_PICTURES.map((p) => `seed/${seedFile(p)}`)]
    // Two pictures sharing a file name would silently show the same art; the set would then be
    // smaller than the list.
    expect(new Set(named).size).toBe(named.length)
    // Comparing whole sorted lists fails both for a missing file and for a leftover one that no
    // list names.
    expect(committed().sort()).toEqual([...named].sort())
  })

  it('are WebP pictures of a few kilobytes each, a few megabytes in all', async () => {
    let total = 0
    for (const f of committed()) {
      const buf = fs.readFileSync(path.join(ART_DIR, f))
      total += buf.length
      expect((await sharp(buf).metadata()).format, f).toBe('webp')
      expect(buf.length, f).toBeLessThan(60_000)
    }
    expect(total).toBeLessThan(3_000_000)
  })

  it('give a logo to every first character that a brand can have', () => {
    const syllables = [...W.SYLLABLES, ...W.PROJECT_CATEGORIES.flatMap((c) => c.syllables)]
    const logos = new Set(committed())
    // `pic.logo` gives a path under uploads/seed/, while the committed files lie under seed/, so
    // only the file name is carried over.
    for (const s of syllables) expect(logos.has(`seed/${pic.logo(s).split('/').pop()}`), s).toBe(true)
  })
})

describe('a data folder', () => {
  let web = ''
  // Converting all the pictures is slow, so it is done once for the group.
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'))
    await ensurePictures(web)
  })
  afterAll(() => fs.rmSync(web, { recursive: true, force: true }))

  it.each(SITE_PICTURES.map((p) => [p]))('gets %s in the format of its name, as big as drawn', async (p) => {
    const [made, drawn] = await Promise.all([
      sharp(path.join(web, p)).metadata(),
      sharp(path.join(ART_DIR, siteArt(p))).metadata(),
    ])
    expect(made.format).toBe(p.endsWith('.jpg') ? 'jpeg' : 'png')
    // Conversion must change the format only, never the size.
    expect([made.width, made.height]).toEqual([drawn.width, drawn.height])
  })

  it('gets the seed pictures as they are committed', () => {
    // Seed pictures are copied rather than encoded again, so the bytes themselves must match.
    for (const p of SEED_PICTURES) {
      const f = seedFile(p)
      expect(
        fs
          .readFileSync(path.join(web, 'uploads', 'seed', f))
          .equals(fs.readFileSync(path.join(ART_DIR, 'seed', f))),
        f,
      ).toBe(true)
    }
  })

  it('gets a picture again when it is older than the committed one, and keeps a newer one', async () => {
    // `ensurePictures` compares modification times and never looks at contents, so plain text can
    // stand in for both pictures. The first is dated back to 2000 and must become a real PNG; the
    // second keeps its fresh time and must be left alone.
    const [old, kept] = ['img/logo.png', 'img/top.png'].map((p) => path.join(web, p)) as [string, string]
    fs.writeFileSync(old, 'drawn by an older portal')
    fs.writeFileSync(kept, 'put there later')
    fs.utimesSync(old, new Date(2000, 0, 1), new Date(2000, 0, 1))
    await ensurePictures(web)
    expect((await sharp(old).metadata()).format).toBe('png')
    expect(fs.readFileSync(kept, 'utf8')).toBe('put there later')
  })
})

describe("the seed's pictures", () => {
  const db = new Database(':memory:')
  // All rows of a query. `T` is only asserted, so it must agree with the selected columns.
  const value = <T>(sql: string) => db.prepare(sql).all() as T[]
  beforeAll(() => {
    db.exec(SCHEMA)
    seed(db, loadSettings({}))
  })
  afterAll(() => db.close())
  // Stored paths may begin with a slash, with web/, with both or with neither; all reduce to the
  // bare file name.
  const file = (p: string) => p.replace(/^\/?(web\/)?uploads\/seed\//, '')
  // 'product-3-1.webp' gives 3. A name without a trade number, such as 'news-policy.webp', gives
  // NaN, which equals no trade and so fails the comparison.
  const tradeOfFile = (p: string) => Number(/^(?:product|store|news|poster)-(\d+)/.exec(file(p))?.[1])

  it('are all committed: every picture the data names, in its fields and in its HTML', () => {
    const known = new Set(SEED_PICTURES.map(seedFile))
    const columns: Array<[string, string]> = [
      ['members', 'img'],
      ['persons', 'headerimgurl'],
      ['companies', 'logo'],
      ['companies', 'image'],
      ['projects', 'logo'],
      ['projects', 'product_image'],
      ['project_images', 'url'],
      ['news', 'image'],
      ['media', 'images'],
      ['posts', 'images'],
      ['demands', 'wx'],
      ['activities', 'image'],
      ['services', 'image'],
      ['materials', 'image'],
      ['material_categories', 'image'],
      ['ads', 'image'],
      ['companies', 'poster_mobile'],
      ['news', 'content'],
      ['media', 'content'],
    ]
    // The `<> ''` condition drops NULL as well as empty values. Searching by pattern lets one
    // query serve plain paths, JSON lists and HTML alike.
    const named = columns.flatMap(([t, c]) =>
      value<{ v: string }>(`SELECT ${c} AS v FROM ${t} WHERE ${c} <> ''`).flatMap(({ v }) =>
        [...String(v).matchAll(/uploads\/seed\/[\w.-]+/g)].map((m) => m[0]),
      ),
    )
    // Without a minimum, a pattern that matched nothing would let the next check pass on an empty
    // list.
    expect(named.length).toBeGreaterThan(1000)
    expect(named.filter((p) => !known.has(file(p)))).toEqual([])
  })

  it("give each project its brand's logo and its trade's product and shops, a product picture first", () => {
    const projects = value<{
      id: number
      title_min: string
      logo: string
      product_image: string
      category_id: number
    }>('SELECT id, title_min, logo, product_image, category_id FROM projects')
    const images = value<{ project_id: number; kind: string; url: string; sort: number }>(
      'SELECT project_id, kind, url, sort FROM project_images ORDER BY project_id, kind, sort',
    )
    for (const p of projects) {
      expect(p.logo, `${p.id}`).toBe(pic.logo(p.title_min))
      // Category ids count from 1, trades in the file names from 0.
      expect(tradeOfFile(p.product_image), `${p.id}`).toBe(p.category_id - 1)
      const own = images.filter((i) => i.project_id === p.id)
      // The query orders by `sort` within each kind, so `find` returns the project's first product
      // picture.
      expect(own.find((i) => i.kind === 'product')?.url, `${p.id}`).toBe(p.product_image)
      for (const i of own) expect(tradeOfFile(i.url), `${p.id} ${i.url}`).toBe(p.category_id - 1)
    }
    const companies = value<{ name_min: string; logo: string; img: string }>(
      'SELECT c.name_min, c.logo, m.img FROM companies c JOIN members m ON m.id = c.member_id',
    )
    // The company's member account shows the same logo as the company.
    for (const c of companies) expect([c.logo, c.img]).toEqual([pic.logo(c.name_min), pic.logo(c.name_min)])
  })

  it('picture the trade that an article, a post or a poster names', () => {
    const rows = [
      ...value<{ text: string; pictures: string }>(
        "SELECT title AS text, image AS pictures FROM news WHERE image <> ''",
      ),
      ...value<{ text: string; pictures: string }>(
        "SELECT title AS text, images AS pictures FROM media WHERE images <> '[]'",
      ),
      ...value<{ text: string; pictures: string }>(
        "SELECT content AS text, images AS pictures FROM posts WHERE images <> '[]'",
      ),
    ]
    let traded = 0
    for (const { text, pictures } of rows) {
      const trade = tradeOf(text)
      // Texts that name no product may have a picture of any subject or trade, so there is nothing
      // to compare.
      if (trade === undefined) continue
      traded++
      for (const m of pictures.matchAll(/uploads\/seed\/[\w.-]+/g))
        expect(tradeOfFile(m[0]), `${text} ${m[0]}`).toBe(trade)
    }
    // Guards against a pass in which nearly every row was skipped.
    expect(traded).toBeGreaterThan(100)
    // The join gives a row per project, so a company with several projects has its posters checked
    // against the category of each.
    const posters = value<{ category_id: number; poster_mobile: string }>(
      `SELECT p.category_id, c.poster_mobile FROM companies c JOIN projects p ON p.company_id = c.id
       WHERE c.poster_mobile IS NOT NULL`,
    )
    for (const p of posters)
      for (const m of p.poster_mobile.matchAll(/uploads\/seed\/[\w.-]+/g))
        expect(tradeOfFile(m[0])).toBe(p.category_id - 1)
  })
})
