// What the demo accounts received: messages and registrations for the demo company, letters for both.
import { DEMO, mobile, personName, time, type SeedSection } from './common'
import * as W from './words'

const LETTERS = [
  '欢迎加入 Fendral 创业平台',
  '您的资料已通过审核',
  '您收到一条新的项目咨询',
  '平台服务升级通知',
  '创业活动报名提醒',
]

const messages: SeedSection = {
  name: 'messages',
  tables: ['bookbacks', 'registers', 'letters'],
  reads: ['projects', 'activities'],
  counts: [],
  fill({ add, db }, random) {
    const r = random()
    const own = (table: 'projects' | 'activities') =>
      db
        .prepare(`SELECT id FROM ${table} WHERE user_id = ? ORDER BY id`)
        .pluck()
        .all(DEMO.company) as number[]
    const projects = own('projects')
    const activities = own('activities')
    for (let i = 0; i < 14; i++)
      add('bookbacks', {
        member_id: i % 4 === 0 ? DEMO.person : null,
        project_id: r.pick(projects),
        project_user_id: DEMO.company,
        news_id: 0,
        name: personName(r),
        tel: mobile('13', 800000000 + i * 104729),
        weixin: '',
        quota: '',
        content: r.pick([
          '想了解一下加盟费用',
          '请问我所在城市还能加盟吗？',
          '需要多大的店面？',
          '请尽快联系我',
          '',
        ]),
        url: '',
        sex: String(r.int(1, 2)),
        date_added: time(r, i * 3),
      })
    for (let i = 0; i < 8; i++)
      add('registers', {
        to_user_id: DEMO.company,
        name: personName(r),
        tel: mobile('13', 700000000 + i * 7907),
        content: r.pick(['报名两人参加', '希望了解活动详情', '']),
        url: `/pages/show/activities?id=${r.pick(activities)}`,
        date_added: time(r, i * 4),
      })
    for (const m of [DEMO.person, DEMO.company])
      LETTERS.forEach((title, i) =>
        add('letters', {
          member_id: m,
          title,
          content: `${title}。${r.pick(W.SENTENCES)}`,
          is_read: i < 3 ? 1 : 0,
          date_added: time(r, i * 9),
        }),
      )
  },
}

export default messages
