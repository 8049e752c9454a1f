// The partners: the demo person and the members (139…) with a personal profile; their posts and follows.
import {
  bigCities,
  cities,
  day,
  DEMO,
  FIRST_ID,
  fillTopic,
  mobile,
  para,
  personName,
  pic,
  time,
  type SeedSection,
} from './common'
import * as W from './words'

const partners: SeedSection = {
  name: 'partners',
  tables: ['members', 'persons', 'posts', 'follows'],
  reads: ['regions', 'members'],
  counts: ['partners', 'posts'],
  fill({ add, db, counts, settings }, random) {
    const r = random()
    const all = cities(db)
    const big = bigCities(db)

    const ids: number[] = [DEMO.person]
    for (let i = 1; i < counts.partners; i++) {
      const phone = mobile('139', 10000000 + i)
      ids.push(
        add('members', {
          id: FIRST_ID.partner + i - 1,
          mobile: phone,
          username: phone,
          type: 'person',
          img: pic(r, 'avatar', i),
          integral: r.int(0, 300),
          date_added: day(r.int(30, 700)),
        }),
      )
    }

    ids.forEach((id, i) => {
      const city = r.pick(all)
      const nickname =
        id === DEMO.person ? '创业小王' : personName(r) + r.pick(['', '', '老师', '总', '哥', '姐'])
      add('persons', {
        member_id: id,
        nickname,
        active: r.chance(0.8) ? 1 : 0,
        headerimgurl: i % 7 === 3 ? '' : pic(r, 'avatar', i),
        card_id: '',
        sex: r.int(1, 2),
        age: String(r.int(22, 55)),
        qq: String(r.int(10000000, 999999999)),
        weixin: 'wx_' + String(r.int(100000, 999999)),
        email: `partner${i}@example.com`,
        mobile: id === DEMO.person ? settings.demoPerson.mobile : mobile('139', 10000000 + i),
        province_id: city.province_id,
        city_id: city.id,
        industry: r.int(1, W.INDUSTRIES.length),
        position: r.int(1, W.POSITIONS.length),
        recruit: r.some([1, 2, 3, 4, 5, 6], r.int(1, 3)).sort().join(','),
        introduce: r.pick([
          `在${city.name}从事${r.pick(W.INDUSTRIES)}行业多年，希望结识更多志同道合的朋友。`,
          `连续创业者，目前专注${r.pick(W.INDUSTRIES)}，欢迎交流合作。`,
          `有门店运营经验，正在寻找好项目和合伙人。`,
          `投资过多个连锁品牌，关注新消费赛道。`,
        ]),
      })
    })

    // Posts with 0 to 9 pictures.
    const rp = random('posts')
    for (let i = 0; i < counts.posts; i++) {
      const n = i % 10 === 9 ? 9 : rp.pick([0, 0, 1, 1, 2, 3, 4, 6])
      add('posts', {
        member_id: i % 40 === 1 ? DEMO.person : rp.pick(ids),
        content: para(fillTopic(rp, rp.pick(W.POST_TEXTS), [2023, 2024], big)),
        images: JSON.stringify(
          Array.from({ length: n }, (_, k) => pic(rp, rp.pick(['product', 'store', 'news'] as const), i + k)),
        ),
        created_at: time(rp, Math.floor(i / 2)),
      })
    }

    // The demo person follows a few partners; partners follow one another.
    const rf = random('follows')
    const followed = new Set<string>()
    const follow = (a: number, b: number) => {
      if (a === b || followed.has(`${a}:${b}`)) return
      followed.add(`${a}:${b}`)
      add('follows', { member_id: a, follow_id: b, created_at: day(rf.int(0, 200)) })
    }
    for (const p of rf.some(ids.slice(1), 8)) follow(DEMO.person, p)
    for (let i = 0; i < 150; i++) follow(rf.pick(ids), rf.pick(ids))
  },
}

export default partners
