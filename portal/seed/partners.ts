// The partners: the demo person and the members (139…) with a personal profile; their posts and follows.
import {
  cities,
  day,
  DEMO,
  distinct,
  FIRST_ID,
  fillTopic,
  mobile,
  para,
  person,
  pic,
  time,
  type SeedSection,
} from './common'
import type { Random } from './random'
import * as W from './words'

/**
 * Builds the partners in stages that lean on one another: member accounts, then a profile for
 * each, then posts and follows between them. The list of member ids ties the stages together, and
 * each author's city is remembered so that their posts can speak of it. Posts and follows draw
 * from streams of their own, so changing the number of posts leaves the profiles and the follows
 * as they were.
 */
const partners: SeedSection = {
  name: 'partners',
  tables: ['members', 'persons', 'posts', 'follows'],
  reads: ['regions', 'members'],
  counts: ['partners', 'posts'],
  fill({ add, db, counts, settings }, random) {
    const r = random()
    const all = cities(db)

    // The demo person already has an account and takes index 0, so the loop starts at 1 and
    // counts.partners includes them. The index matters later: the profile of ids[i] rebuilds the
    // same phone number from i.
    const ids: number[] = [DEMO.person]
    for (let i = 1; i < counts.partners; i++) {
      const phone = mobile('139', 10000000 + i)
      ids.push(
        add('members', {
          id: FIRST_ID.partner + i - 1,
          mobile: phone,
          username: phone,
          type: 'person',
          img: pic.avatar(i),
          integral: r.int(0, 300),
          // Before the posts, articles and demands they publish.
          date_added: day(r.int(720, 1200)),
        }),
      )
    }

    // What a partner says of themself: a young one has not done it for years yet.
    const introduce = (r: Random, city: string, industry: string, age: number) =>
      r.pick([
        ...(age >= 30
          ? [
              `在${city}从事${industry}行业多年，希望结识更多志同道合的朋友。`,
              `投资过多个连锁品牌，关注${industry}赛道。`,
            ]
          : []),
        `连续创业者，目前专注${industry}，欢迎交流合作。`,
        `有门店运营经验，正在${city}寻找${industry}的好项目和合伙人。`,
      ])
    const nicknames = new Set<string>()
    const cityOf = new Map<number, string>()
    ids.forEach((id, i) => {
      const city = r.pick(all)
      cityOf.set(id, city.name)
      // Stands only for the demo person. For the others, each try at a nickname sets it anew from
      // the person drawn, so that the sex fits the name and the 哥 or 姐 finally kept.
      let sex = r.pick([1, 2] as const)
      // As partners call one another: the name, "王伟老师", "王总", "王哥", "李姐".
      const nickname =
        id === DEMO.person
          ? '创业小王'
          : distinct(nicknames, () => {
              const p = person(r)
              sex = p.sex
              return r.pick([
                p.name,
                p.name,
                `${p.name}老师`,
                `${p.name[0]}总`,
                `${p.name[0]}${sex === 1 ? '哥' : '姐'}`,
              ])
            })
      const age = r.int(22, 55)
      const industry = r.int(1, W.INDUSTRIES.length)
      add('persons', {
        member_id: id,
        nickname,
        active: r.chance(0.8) ? 1 : 0,
        headerimgurl: i % 7 === 3 ? '' : pic.avatar(i, sex),
        card_id: '',
        sex,
        age: String(age),
        qq: String(r.int(10000000, 999999999)),
        weixin: 'wx_' + String(r.int(100000, 999999)),
        email: `partner${i}@example.com`,
        mobile: id === DEMO.person ? settings.demoPerson.mobile : mobile('139', 10000000 + i),
        province_id: city.province_id,
        city_id: city.id,
        industry,
        position: r.int(1, W.POSITIONS.length),
        recruit: r.some([1, 2, 3, 4, 5, 6], r.int(1, 3)).sort().join(','),
        introduce: introduce(r, city.name, W.INDUSTRIES[industry - 1]!, age),
      })
    })

    // Members show the face of their profile.
    db.prepare(
      `UPDATE members SET img = (SELECT headerimgurl FROM persons WHERE member_id = members.id)
       WHERE id IN (SELECT member_id FROM persons WHERE headerimgurl <> '')`,
    ).run()

    // Posts with 0 to 9 pictures.
    const rp = random('posts')
    for (let i = 0; i < counts.posts; i++) {
      // Every tenth post (i = 9, 19, ...) has the full nine pictures, which the draw by itself
      // never gives.
      const n = i % 10 === 9 ? 9 : rp.pick([0, 0, 1, 1, 2, 3, 4, 6])
      const author = i % 40 === 1 ? DEMO.person : rp.pick(ids)
      // Of the city the author lives in.
      const text = fillTopic(rp, rp.pick(W.POST_TEXTS), [2023, 2024], [{ name: cityOf.get(author)! }])
      // Two posts a day, newest first: i = 0 and 1 are of today, i = 2 and 3 of yesterday.
      add('posts', {
        member_id: author,
        content: para(text),
        images: JSON.stringify(
          Array.from({ length: n }, (_, k) =>
            pic.about(text, rp.pick(['product', 'store', 'news'] as const), i + k),
          ),
        ),
        created_at: time(rp, Math.floor(i / 2)),
      })
    }

    // The demo person follows a few partners; partners follow one another.
    const rf = random('follows')
    const followed = new Set<string>()
    // Stores a pair once and nobody following themself; a skipped pair draws no date. The
    // direction counts: a following b does not stop b from following a.
    const follow = (a: number, b: number) => {
      if (a === b || followed.has(`${a}:${b}`)) return
      followed.add(`${a}:${b}`)
      add('follows', { member_id: a, follow_id: b, created_at: day(rf.int(0, 200)) })
    }
    // The demo person is at index 0, so slice(1) leaves only the others to pick from.
    for (const p of rf.some(ids.slice(1), 8)) follow(DEMO.person, p)
    // 150 is the number of tries, not of rows, as repeated and self pairs are dropped. The demo
    // person is among the ids and can gain further follows here.
    for (let i = 0; i < 150; i++) follow(rf.pick(ids), rf.pick(ids))
  },
}

export default partners
