// What the demo accounts received: messages and registrations for the demo company, letters for both. Each
// reads as its sender would write it, and a letter names only what its member has or did.
import type { ActivityRow, CompanyRow, DemandRow, MemberRow, PersonRow } from '../rows'
import { bigCities, daysAgo, DEMO, mobile, person, projectsSold, time, type SeedSection } from './common'
import * as W from './words'

// {t}: the project's short title, {c}: the sender's city, {n}: a number of people.
const ASKS = [
  '你好，我在{c}，想了解一下{t}的加盟费用。',
  '请问{c}还能加盟{t}吗？',
  '{t}开一家店大概需要多大面积？',
  '请发一份{t}的加盟资料给我，谢谢。',
  '我有一间临街铺面，想做{t}，方便电话联系吗？',
  '加盟费和保证金分别是多少？合同一般签几年？',
  '想咨询一下总部提供哪些培训和开业支持。',
  '看了项目介绍很感兴趣，工作日晚上方便接电话。',
]
/**
 * No {t} in these: they are filled without a title, so a {t} would turn into an empty string.
 */
const SIGN_UPS = [
  '报名{n}人参加，请问需要带什么资料？',
  '我在{c}开店，想到现场了解一下，报名1人。',
  '希望了解活动议程，麻烦把详细安排发我，谢谢。',
  '公司{n}人参加，请问现场有停车位吗？',
  '报名参加，想现场咨询加盟政策。',
]
// The networks of the senders' mobile numbers.
const NETWORKS = ['135', '150', '158', '186', '177']
const UPGRADE =
  '为了给您提供更稳定的服务，平台将于本周六凌晨 0:00 至 6:00 进行系统升级，期间发布和留言功能暂停使用，给您带来的不便敬请谅解。'

/**
 * Works in two steps: first the messages and registrations to the demo company are stored and also
 * kept in memory, then the letters are written from them and from rows read back from the
 * database. This is why it reads so many sections: names, dates and titles in the letters must
 * match what those sections stored.
 */
const messages: SeedSection = {
  name: 'messages',
  tables: ['bookbacks', 'registers', 'letters'],
  reads: ['regions', 'members', 'partners', 'projects', 'activities', 'demands'],
  counts: [],
  fill({ add, db, settings }, random) {
    const r = random()
    const cities = bigCities(db)
    // The city and the number are drawn on every call, even if the template has neither {c} nor
    // {n}, so changing a template's placeholders does not shift the later draws of r.
    const fill = (tpl: string, t = '') =>
      tpl
        .replaceAll('{t}', t)
        .replaceAll('{c}', r.pick(cities).name)
        .replaceAll('{n}', String(r.int(2, 3)))
    const projects = projectsSold(db).filter((p) => p.user_id === DEMO.company)
    const activities = db
      .prepare('SELECT id, title, exhibition_time, address FROM activities WHERE user_id = ? ORDER BY id')
      .all(DEMO.company) as Array<Pick<ActivityRow, 'id' | 'title' | 'exhibition_time' | 'address'>>

    // The demo person, "创业小王", signs their messages with their name and their own number.
    const sex = db
      .prepare('SELECT sex FROM persons WHERE member_id = ?')
      .pluck()
      .get(DEMO.person) as PersonRow['sex']
    // Drawn once, so that all of the demo person's messages carry the same name. The given name
    // follows the stored sex; a value other than 2 takes list 1.
    const me = { name: `王${r.pick(W.GIVEN[sex === 2 ? 2 : 1])}`, sex }
    // Of the 14 messages, i = 0, 4, 8 and 12 come from the demo person and carry their member_id
    // and number; the others are from strangers, with null. The step of 104729 keeps the numbers'
    // last eight digits apart.
    const asked = Array.from({ length: 14 }, (_, i) => {
      const mine = i % 4 === 0
      const sender = mine ? me : person(r)
      const project = r.pick(projects)
      const row = {
        member_id: mine ? DEMO.person : null,
        project_id: project.id,
        project_user_id: DEMO.company,
        news_id: 0,
        name: sender.name,
        tel: mine ? settings.demoPerson.mobile : mobile(r.pick(NETWORKS), 80000000 + i * 104729),
        weixin: '',
        quota: '',
        content: fill(r.pick(ASKS), project.title_min),
        url: '',
        sex: String(sender.sex),
        date_added: time(r, i * 3),
      }
      // Each key of the row becomes a column in the insert, so project is joined to the object
      // only afterwards, for the letters to use.
      add('bookbacks', row)
      return { ...row, project }
    })
    // Needs at least one activity of the demo company, since each registration links to one. The
    // dates go back four days a step, from today (i = 0) to 28 days ago (i = 7).
    const signedUp = Array.from({ length: 8 }, (_, i) => {
      const activity = r.pick(activities)
      const row = {
        to_user_id: DEMO.company,
        name: person(r).name,
        tel: mobile(r.pick(NETWORKS), 70000000 + i * 7907),
        content: fill(r.pick(SIGN_UPS)),
        url: `/pages/show/activities?id=${activity.id}`,
        date_added: time(r, i * 4),
      }
      add('registers', row)
      return { ...row, activity }
    })

    // The join date was drawn at random by the members section, so it is read back. The welcome
    // letter is dated that day, and the approval, at joined - 1, a day later.
    const joined = (id: number) =>
      daysAgo(
        db.prepare('SELECT date_added FROM members WHERE id = ?').pluck().get(id) as MemberRow['date_added'],
      )
    const company = db
      .prepare('SELECT name FROM companies WHERE member_id = ?')
      .pluck()
      .get(DEMO.company) as CompanyRow['name']
    // The letter about it is dated by the demand's own date, so demands with an empty date are
    // left out. The demo person must have a dated one: the demands section gives them i = 5, about
    // 7 days back.
    const demand = db
      .prepare(
        `SELECT title, date_added FROM demands WHERE member_id = ? AND date_added <> ''
         ORDER BY date_added DESC, id DESC LIMIT 1`,
      )
      .get(DEMO.person) as Pick<DemandRow, 'title' | 'date_added'>
    // Taken over the activities of all organisers, unlike the list above, which holds only the
    // demo company's.
    const soonest = db
      .prepare('SELECT title, exhibition_time, address FROM activities ORDER BY exhibition_time LIMIT 1')
      .get() as Pick<ActivityRow, 'title' | 'exhibition_time' | 'address'>
    // The dates run backwards from i = 0, so the first element is the newest. It is also one of
    // the demo person's own, so the company's letter names them.
    const newestAsk = asked[0]!
    const newestSignUp = signedUp[0]!
    // The clock times are drawn from r while this literal is evaluated, top to bottom, so a letter
    // put in between changes the times of those after it. The company's last two letters copy the
    // date of the row they announce instead.
    const letters: Record<number, Array<{ title: string; content: string; date: string; read: boolean }>> = {
      [DEMO.person]: [
        {
          title: '欢迎加入 Fendral 创业平台',
          content:
            '您好，欢迎注册 Fendral 创业平台！完善个人资料后，就可以在合伙人圈发布动态、关注感兴趣的合伙人，也可以发布自己的合作需求。',
          date: time(r, joined(DEMO.person)),
          read: true,
        },
        {
          title: '您的个人资料已通过审核',
          content:
            '您提交的合伙人资料已通过审核，现已在合伙人列表中展示。资料越完整，越容易被志同道合的伙伴找到。',
          date: time(r, joined(DEMO.person) - 1),
          read: true,
        },
        { title: '平台服务升级通知', content: UPGRADE, date: time(r, 12), read: true },
        {
          title: '您发布的需求已通过审核',
          content: `您发布的需求「${demand.title}」已通过审核并上线，有意向的伙伴会通过您留下的联系方式与您联系。`,
          date: time(r, daysAgo(demand.date_added)),
          read: false,
        },
        {
          title: '创业活动报名提醒',
          content: `「${soonest.title}」将于 ${soonest.exhibition_time} 在${soonest.address}举行，名额有限，感兴趣的话请尽快在活动页面报名。`,
          date: time(r, 2),
          read: false,
        },
      ],
      [DEMO.company]: [
        {
          title: '欢迎入驻 Fendral 创业平台',
          content:
            '您好，欢迎入驻 Fendral 创业平台！完善企业信息后即可发布项目、服务和活动，访客的留言和报名可在 VIP 中心查看。',
          date: time(r, joined(DEMO.company)),
          read: true,
        },
        {
          title: '您的企业资料已通过审核',
          content: `您提交的企业资料和营业执照已通过审核，「${company}」已在项目页面展示。`,
          date: time(r, joined(DEMO.company) - 1),
          read: true,
        },
        { title: '平台服务升级通知', content: UPGRADE, date: time(r, 12), read: true },
        {
          title: '您收到一条新的项目咨询',
          content: `${newestAsk.name}在项目「${newestAsk.project.title_min}」下给您留言，请到 VIP 中心的留言管理及时查看并回复。`,
          date: newestAsk.date_added,
          read: false,
        },
        {
          title: '您的活动收到新的报名',
          content: `${newestSignUp.name}报名了活动「${newestSignUp.activity.title}」，请到 VIP 中心的在线报名管理查看报名信息。`,
          date: newestSignUp.date_added,
          read: false,
        },
      ],
    }
    // Object keys come back as strings, hence the Number around the member id.
    for (const [member, list] of Object.entries(letters))
      for (const l of list)
        add('letters', {
          member_id: Number(member),
          title: l.title,
          content: l.content,
          is_read: l.read ? 1 : 0,
          date_added: l.date,
        })
  },
}

export default messages
