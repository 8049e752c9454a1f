// site/...: advertising slots, site texts and option lists, regions, home news, log-in and account deletion.
import { anonymousWrite } from '../anonymous'
import { newPasswordHash, newToken, sameSecret, tokenHash, verifyPassword } from '../auth'
import {
  addresses,
  badInput,
  CODE,
  inputOf,
  int,
  now,
  ok,
  params,
  Refusal,
  requireMember,
  text,
  whole,
  words,
  type Ctx,
  type Input,
  type Query,
  type RoutePlugin,
} from '../http'
import { limitedCheck } from '../limits'
import type {
  AdRow,
  CompanyRow,
  CountRow,
  MemberRow,
  NewsRow,
  PersonRow,
  ProvinceRow,
  TextRow,
} from '../rows'
import * as W from '../seed/words'

/** The option lists of the site configuration, as texts. */
export const CONFIG: Record<string, string[]> = {
  hy: W.INDUSTRIES,
  quota: W.QUOTA_LABELS,
  term: W.TERMS,
  yesno: W.YESNO,
  sex: W.SEX,
  position: W.POSITIONS,
  person_recruit: W.PERSON_RECRUIT,
}

// The value each list sends back: industries, sexes, positions and recruit items are counted from 1 (they
// are stored that way); amounts, terms and yes/no by position from 0.
const FROM_ONE = new Set(['hy', 'sex', 'position', 'person_recruit'])
const CONFIG_APP = Object.fromEntries(
  Object.entries(CONFIG).map(([k, list]) => [
    k,
    list.map((label, i) => ({ label, value: FROM_ONE.has(k) ? i + 1 : i })),
  ]),
)

/** Deletes a member and everything the member published. */
export function deleteMember(ctx: Ctx, id: number): void {
  ctx.db.transaction(() => {
    for (const sql of [
      'DELETE FROM news WHERE user_id = ?',
      'DELETE FROM media WHERE user_id = ?',
      'DELETE FROM activities WHERE user_id = ?',
      'DELETE FROM services WHERE user_id = ?',
      'DELETE FROM registers WHERE to_user_id = ?',
      'DELETE FROM bookbacks WHERE project_user_id = ?',
      'UPDATE bookbacks SET member_id = NULL WHERE member_id = ?',
      'DELETE FROM members WHERE id = ?',
    ])
      ctx.stmt(sql).run(id)
  })()
}

const ADS = params({ type: whole(0, 99) })
const MOBILE = params({ mobile: words(32) })

const site: RoutePlugin = async (app, { ctx }) => {
  app.get<Query<typeof ADS>>('/site/ads', { schema: { querystring: ADS } }, async (req) => {
    const { type } = req.query
    const a = addresses(req, ctx.settings)
    const rows = ctx
      .stmt('SELECT id, ref_id, title, image, url, img_r FROM ads WHERE type = ? ORDER BY sort')
      .all(type) as Array<Pick<AdRow, 'id' | 'ref_id' | 'title' | 'image' | 'url' | 'img_r'>>
    return ok(
      rows.map((r) => ({
        id: r.ref_id ?? r.id,
        image: a.picture(r.image),
        url: r.url,
        title: r.title,
        img_r: r.img_r,
      })),
    )
  })

  for (const [which, key] of [
    ['a', 'agreement_a'],
    ['b', 'agreement_b'],
  ] as const)
    app.get(`/site/get-setting-${which}`, async () => {
      const row = ctx.stmt('SELECT value FROM texts WHERE key = ?').get(key) as
        Pick<TextRow, 'value'> | undefined
      return ok(row?.value ?? '')
    })

  app.get('/site/config', async () => ok(CONFIG))
  app.get('/site/config-app', async () => ok(CONFIG_APP))

  // The id is read only without a province name: a reader, not a schema.
  app.get('/site/citys-app', async (req) => {
    const input = inputOf(req)
    const title = text(input, 'title', { max: 50 })
    const id = text(input, 'id', { max: 12 })
    let province: number | undefined
    if (title)
      province =
        (
          ctx.stmt('SELECT id FROM provinces WHERE name = ?').get(title) as
            Pick<ProvinceRow, 'id'> | undefined
        )?.id ?? 0
    else if (id) province = int(input, 'id', 0, 0)
    const rows =
      province === undefined
        ? ctx.stmt('SELECT name AS label, id AS value FROM provinces ORDER BY id').all()
        : ctx
            .stmt('SELECT name AS label, id AS value FROM cities WHERE province_id = ? ORDER BY id')
            .all(province)
    return ok(rows)
  })

  app.get('/site/last-media', async () =>
    ok(
      ctx
        .stmt('SELECT id, title FROM media WHERE active = 1 ORDER BY date_added DESC, id DESC LIMIT 10')
        .all(),
    ),
  )

  app.get('/site/news', async (req) => {
    const a = addresses(req, ctx.settings)
    const rows = ctx
      .stmt(
        `SELECT id, title, image, summary AS content, click, date_added FROM news
         WHERE active = 1 ORDER BY date_added DESC, id DESC LIMIT 5`,
      )
      .all() as Array<
      Pick<NewsRow, 'id' | 'title' | 'image' | 'click' | 'date_added'> & { content: NewsRow['summary'] }
    >
    return ok(rows.map((r) => ({ ...r, image: a.picture(r.image) })))
  })

  app.get<Query<typeof MOBILE>>('/site/check-mobile', { schema: { querystring: MOBILE } }, async (req) => {
    const mobile = req.query.mobile.trim()
    const row = ctx.stmt('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(mobile) as CountRow
    return ok(row.n)
  })

  // The stand-in sends no message: the code it accepts is a setting.
  app.post('/site/send-sms', async (req) => {
    const input = inputOf(req)
    text(input, 'mobile', { max: 32, required: true })
    text(input, 'type', { max: 16 })
    return ok(1, '验证码已发送')
  })

  app.post('/site/baidu-login', async (req) => {
    const input = inputOf(req)
    const username = text(input, 'username', { max: 64 })
    const password =
      typeof input.password === 'string' ? input.password : text(input, 'password', { max: 256 })
    if (password.length > 256) throw badInput('password')
    const loginType = int(input, 'login_type', 1, 1, 2)
    const code = text(input, 'code', { max: 16 })
    if (!username) throw new Refusal('请输入手机号')
    const m = ctx
      .stmt('SELECT id, password_hash, type, img FROM members WHERE mobile = ? OR username = ? LIMIT 1')
      .get(username, username) as Pick<MemberRow, 'id' | 'password_hash' | 'type' | 'img'> | undefined
    // Tries count per account, so that its phone number and its user name share them.
    const account = m ? `member:${m.id}` : `name:${username.toLowerCase()}`
    if (loginType === 1) {
      const right = await limitedCheck(ctx, req, account, (signal) =>
        verifyPassword(password, m?.password_hash, signal),
      )
      if (!m || !right) throw new Refusal('手机号或密码错误')
    } else {
      if (!m) throw new Refusal('手机号不存在')
      const right = await limitedCheck(
        ctx,
        req,
        account,
        () => !!code && sameSecret(code, ctx.settings.smsCode),
      )
      if (!right) throw new Refusal('验证码错误')
    }
    const token = newToken()
    ctx
      .stmt(`DELETE FROM sessions WHERE created_at <= datetime('now', ?)`)
      .run(`-${ctx.settings.sessionDays} days`)
    ctx
      .stmt(`INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, datetime('now'))`)
      .run(tokenHash(token), m.id)
    const company = ctx.stmt('SELECT id FROM companies WHERE member_id = ? ORDER BY id LIMIT 1').get(m.id) as
      Pick<CompanyRow, 'id'> | undefined
    const person = ctx.stmt('SELECT id FROM persons WHERE member_id = ?').get(m.id) as
      Pick<PersonRow, 'id'> | undefined
    return ok(
      {
        token,
        uid: m.id,
        img: addresses(req, ctx.settings).picture(m.img),
        type: m.type,
        company_id: company?.id ?? 0,
        person_id: person?.id ?? 0,
      },
      '登录成功',
    )
  })

  // The form sends its picker fields as indexes into the lists of site/config, or empty when not chosen.
  const choice = (input: Input, name: string, list: readonly string[]) => {
    const i = int(input, name, -1, 0, list.length - 1)
    return i < 0 ? null : i
  }
  app.post('/site/post', async (req, reply) => {
    const input = inputOf(req)
    // Too many: refused with the reason in data, as below.
    const refused = anonymousWrite(ctx, req)
    if (refused)
      return reply
        .code(refused.status)
        .send({ code: refused.code, message: refused.message, data: refused.message })
    const row = {
      title: text(input, 'title', { max: 100 }),
      name: text(input, 'name', { max: 50 }),
      tel: text(input, 'tel', { max: 30 }),
      quota: choice(input, 'quota', CONFIG.quota!),
      industry_id: choice(input, 'industry_id', CONFIG.hy!),
      term: choice(input, 'term', CONFIG.term!),
      content: text(input, 'content', { max: 2000 }),
      wuye: choice(input, 'wuye', CONFIG.yesno!),
      property: text(input, 'property', { max: 20 }),
      date_added: now(),
    }
    // The app shows the answer's data as it comes, so a refusal says why in data too.
    const missing = !row.name ? '请填写姓名' : !row.tel ? '请填写电话' : ''
    if (missing) return { code: CODE.refused, message: missing, data: missing }
    ctx
      .stmt(
        `INSERT INTO start_requests (title, name, tel, quota, industry_id, term, content, wuye, property, date_added)
         VALUES (@title, @name, @tel, @quota, @industry_id, @term, @content, @wuye, @property, @date_added)`,
      )
      .run(row)
    return ok('提交成功，我们会尽快与您联系', '提交成功')
  })

  // A new personal account from a phone number, its SMS code and a password. The token field is sent empty.
  const TAKEN = '该手机号已注册'
  app.post('/site/signup', async (req) => {
    const input = inputOf(req)
    const mobile = text(input, 'username', { max: 32 })
    const password = text(input, 'password', { max: 256 })
    const code = text(input, 'code', { max: 16 })
    if (!/^1\d{10}$/.test(mobile)) throw new Refusal('请输入正确的手机号')
    if (password.length < 6) throw new Refusal('密码不能少于6个字符')
    const taken = ctx
      .stmt('SELECT COUNT(*) AS n FROM members WHERE mobile = ? OR username = ?')
      .get(mobile, mobile) as CountRow
    if (taken.n > 0) throw new Refusal(TAKEN)
    // The hash is made within the try, so that one client's sign-ups count while they are hashed.
    let hash = ''
    const right = await limitedCheck(ctx, req, `name:${mobile}`, async (signal) => {
      if (!code || !sameSecret(code, ctx.settings.smsCode)) return false
      hash = await newPasswordHash(password, signal)
      return true
    })
    if (!right) throw new Refusal('验证码错误')
    // Two sign-ups of one number can both pass the check above while their hashes are made: the second
    // finds the number taken here.
    const { changes, lastInsertRowid } = ctx
      .stmt(
        `INSERT INTO members (mobile, username, password_hash, type, date_added) VALUES (?, ?, ?, 'person', ?)
         ON CONFLICT (mobile) DO NOTHING`,
      )
      .run(mobile, mobile, hash, now())
    if (!changes) throw new Refusal(TAKEN)
    return ok({ user_id: Number(lastInsertRowid) }, '注册成功')
  })

  // Binds an account of the older platform, given by its name and password, to the app's session token: the
  // session then belongs to that account.
  app.post('/site/bind', async (req) => {
    const input = inputOf(req)
    const token = text(input, 'openid', { max: 200 })
    const username = text(input, 'username', { max: 64 })
    const password = text(input, 'password', { max: 256 })
    requireMember(ctx, input)
    if (!username || !password) throw new Refusal('请输入帐号和密码')
    const old = ctx
      .stmt('SELECT id, password_hash FROM members WHERE username = ? OR mobile = ? LIMIT 1')
      .get(username, username) as Pick<MemberRow, 'id' | 'password_hash'> | undefined
    const account = old ? `member:${old.id}` : `name:${username.toLowerCase()}`
    const right = await limitedCheck(ctx, req, account, (signal) =>
      verifyPassword(password, old?.password_hash, signal),
    )
    if (!old || !right) throw new Refusal('帐号或密码错误')
    ctx.stmt('UPDATE sessions SET member_id = ? WHERE token_hash = ?').run(old.id, tokenHash(token))
    return ok({ user_id: old.id }, '绑定成功')
  })

  // A POST with the member's token like every member request: a picture or link in server HTML can only
  // make a GET, and carries no token.
  app.post('/site/delete-user', async (req) => {
    deleteMember(ctx, requireMember(ctx, inputOf(req)).id)
    return ok(1, '帐号已注销')
  })
}

export default site
