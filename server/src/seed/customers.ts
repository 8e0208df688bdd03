/*
 * Seeds what the invitation and whitelist features read: posters and their pages, generated
 * pictures, a Word template, permanent bindings, and allies at different stages of a permission
 * that costs a deposit. Content is saved first, then existing customers are flagged, then three
 * new allies get customers and finished orders whose income backs their deposits. The permission
 * steps follow those orders, and the pharmacy submissions follow the demo ally's approval. A
 * single `now` dates these events, so the intervals between them are the same whenever the seed
 * runs.
 */
import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import { createDepositAccount, WHITE_DEPOSIT_CENTS } from '../features/customer/deposit'
import type { PosterKind } from '../features/invite/inviteLink'
import { createRepos } from '../infra/repos'
import type { Db } from '../infra/db'
import { docx } from '../lib/documents'
import { SVG_TYPE, svgDocument, text } from '../lib/svg'
import { WHITE_DOCUMENTS } from '../services'
import { customerOf, type SeedArea } from './hubNames'

const DAY = 24 * 60 * 60 * 1000

/** Where the whitelist demo allies work: a district of no other seeded ally, with a pool of its own. */
const SHIJINGSHAN: SeedArea = {
  district: '110107',
  prefix: '北京市石景山区',
  streets: ['八角', '古城', '苹果园', '鲁谷', '老山', '金顶', '广宁', '模式口'],
  road: '路',
}
/**
 * Rows for new customers, allies and regions carry this fixed moment, while bindings, orders and
 * applications are counted back from `now`.
 */
const SEEDED_AT = Date.UTC(2024, 0, 1)
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/**
 * The array order matters: the index plus one is passed along with the poster and runs on across
 * both kinds, so the two friend posters get 4 and 5.
 */
const POSTERS: { kind: PosterKind; title: string; colour: string; content: string }[] = [
  { kind: 'customer', title: '诊所药店采购 就上Ostrany', colour: '#e8341c', content: '正品药械一站采购，厂家直供价格透明，注册开户即享首单优惠，扫码立即开通采购！' },
  { kind: 'customer', title: '品种全 价格优 配送快', colour: '#1677ff', content: '上万品种任您挑选，48小时极速配送，诊所、卫生室、单体药店都能轻松采购。' },
  { kind: 'customer', title: '基层医疗机构的采购好帮手', colour: '#00a870', content: '' },
  { kind: 'friend', title: '邀你成为Quorvel盟友', colour: '#7a4df5', content: '推广好药品，开户有收入，下单有提成，时间自由，收入可观，扫码一起赚钱！' },
  { kind: 'friend', title: '做医药推广 选Quorvel', colour: '#f77234', content: '一部手机就能开展业务，平台提供海量品种和推广素材，邀请你的伙伴一起加入。' },
]

/**
 * Typed as a full Record, so a new poster kind does not compile until it has a page. A
 * `bottom_img` has to equal the path under which the picture is saved below.
 */
const PAGES: Record<PosterKind, { article_id: number; article_title: string; bottom_img: string }> = {
  customer: { article_id: 1, article_title: '如何邀请药店、诊所注册开户？', bottom_img: '/catalogue/invite/customer-rules.svg' },
  friend: { article_id: 2, article_title: '如何邀请队员加入我的团队？', bottom_img: '' },
}

/** The rules picture below the customer posters. */
function rulesPicture(): string {
  // The lines sit 56 apart, at y = 135, 191 and 247 in a picture 300 high; a fourth would land at
  // 303, outside it.
  const lines = ['1. 客户通过您的海报注册，即成为您的客户', '2. 客户资质审核通过后，您可获得开户奖励', '3. 客户每次下单，您都可获得订单提成']
  return svgDocument(
    690,
    300,
    '<rect width="690" height="300" rx="20" fill="#fff4f0"/>' +
      text(40, 70, 32, '#e8341c', '开户奖励说明', 'font-weight="bold"') +
      lines.map((line, i) => text(40, 135 + i * 56, 26, '#4e5969', line)).join(''),
  )
}

/** The example picture of a signed commitment letter. */
function letterExample(): string {
  // The four lines end at y = 380 and the signature starts at 600, so the text can grow by two
  // lines (440 and 500) and still keep a gap.
  const lines = ['本药店承诺：', '1. 所采购品种仅用于本店合法经营；', '2. 严格按照药品经营质量管理规范销售；', '3. 如有违规，自愿承担相应责任。']
  return svgDocument(
    600,
    800,
    '<rect width="600" height="800" fill="#ffffff"/><rect x="20" y="20" width="560" height="760" fill="none" stroke="#d0d3d9" stroke-width="2"/>' +
      text(190, 110, 40, '#1f2329', '药店承诺函', 'font-weight="bold"') +
      lines.map((line, i) => text(60, 200 + i * 60, 26, '#1f2329', line)).join('') +
      text(320, 600, 26, '#1f2329', '负责人签字：张伟') +
      text(320, 650, 26, '#1f2329', '日期：2025年3月1日') +
      '<circle cx="470" cy="610" r="70" fill="none" stroke="#e8341c" stroke-width="5"/>' +
      text(425, 620, 24, '#e8341c', '康宁药店'),
  )
}

/**
 * Customer binding states, the pharmacy whitelist in every state and the invitation posters. Runs after the
 * hub's demo data, whose customers and orders it builds on.
 */
export function seedCustomers(db: Db, demoUsername: string, now: number = Date.now()): void {
  const repos = createRepos(db)
  const files = repos.catalogueFiles

  POSTERS.forEach((poster, i) => repos.posters.add(poster, i + 1))
  for (const [kind, page] of Object.entries(PAGES)) repos.posters.savePage(kind as PosterKind, page)
  files.save({ path: '/catalogue/invite/customer-rules.svg', content_type: SVG_TYPE, download_name: null, body: Buffer.from(rulesPicture()) })
  files.save({ path: WHITE_DOCUMENTS.example, content_type: SVG_TYPE, download_name: null, body: Buffer.from(letterExample()) })
  files.save({
    path: WHITE_DOCUMENTS.template,
    content_type: DOCX_TYPE,
    download_name: '药店承诺函模版.docx',
    body: docx({
      title: '药店承诺函',
      lines: ['本药店承诺：', '1. 所采购品种仅用于本店合法经营；', '2. 严格按照药品经营质量管理规范销售；', '3. 如有违规，自愿承担相应责任。', '', '药店名称（盖章）：', '负责人签字：', '日期：'],
    }),
  })

  // An unknown username throws here, which ends the seed early instead of leaving rows tied to no
  // ally.
  const userOf = (username: string) => {
    const user = repos.users.findByUsername(username)
    if (!user) throw new Error(`no seeded ally ${username}`)
    return user
  }
  const demo = userOf(demoUsername)

  // Customers who registered through their ally's own poster stay that ally's: the demo's first two, and 黄蕾's that never ordered.
  db.prepare(
    `UPDATE customers SET permanent = 1 WHERE id IN (SELECT id FROM customers WHERE ally_id = ? ORDER BY id LIMIT 2)`,
  ).run(demo.id)
  // The hub gives orders to the first 30 of this ally's 170 customers, so by those orders 140
  // qualify. If the username is missing, the subquery yields NULL and no row changes, without an
  // error.
  db.prepare(
    `UPDATE customers SET permanent = 1 WHERE ally_id = (SELECT id FROM users WHERE username = '13800000007')
       AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = customers.id)`,
  ).run()

  // Values are bound by position. `ally_id` and `bound_at` are both null for a customer in the
  // pool and both set for a bound one.
  const insertCustomer = db.prepare<[string, number, string, string, string, string, number | null, number | null, number]>(
    `INSERT INTO customers (company_name, kind_id, purchase, username, address, district, ally_id, bound_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Quantity 10, status 'done' and shipping status 2 are fixed in the SQL, so the eight bound
  // values skip those columns.
  const insertOrder = db.prepare<[string, number, number, number, number, number, number, number]>(
    `INSERT INTO orders (order_sn, customer_id, product_id, ally_id, quantity, amount_cents, income_cents, status, shipping_status, created_at, done_at)
     VALUES (?, ?, ?, ?, 10, ?, ?, 'done', 2, ?, ?)`,
  )
  // Shared by every `addCustomer` call, so the mobiles run on from 15800000001 without repeats;
  // the hub's customers start with 159.
  let mobile = 0
  let orderNumber = 0

  // `n` picks the generated name and address. The callers use 0-2, 3-5, 6-8 and 9-14, ranges that
  // must not overlap or two customers would be the same.
  function addCustomer(n: number, allyId: number | null, boundAt: number | null): number {
    const customer = customerOf(SHIJINGSHAN, n)
    const { lastInsertRowid } = insertCustomer.run(
      customer.company_name,
      customer.kind_id,
      customer.purchase,
      `158${String(++mobile).padStart(8, '0')}`,
      customer.address,
      customer.district,
      allyId,
      boundAt,
      SEEDED_AT,
    )
    return Number(lastInsertRowid)
  }

  /** A new ally of 石景山区 with customers of its own whose completed orders give a withdrawable balance. */
  function allyWithBalance(username: string, nickname: string, firstCustomer: number): number {
    const user = repos.users.create({ username, nickname, portrait: DEFAULT_PORTRAIT, isAdmin: false, createdAt: SEEDED_AT })
    repos.regions.save(user.id, { province: '110000', city: '110100', district: SHIJINGSHAN.district, check_status: 1 }, SEEDED_AT)
    // The orders are 40, 45 and 50 days old and were completed ten days later, well after the
    // binding 90 days ago. Their income adds up to 3 × 30,000 = 90,000 cents.
    for (let i = 0; i < 3; i++) {
      const customer = addCustomer(firstCustomer + i, user.id, now - 90 * DAY)
      const at = now - (40 + i * 5) * DAY
      // The serial joins the username's last four digits and a running count: the first order of
      // 13800000020 is W00201.
      insertOrder.run(`W${username.slice(-4)}${++orderNumber}`, customer, 5, user.id, 300_000, 30_000, at, at + 10 * DAY)
    }
    return user.id
  }

  // The whitelist permission in every state: 林芳 never applied (and can afford the deposit), 郭强 waits, 何雪 was rejected.
  allyWithBalance('13800000020', '林芳', 0)
  const waiting = allyWithBalance('13800000021', '郭强', 3)
  const rejected = allyWithBalance('13800000022', '何雪', 6)
  // 石景山区's own pool, which these allies may bind from.
  for (let n = 9; n < 15; n++) addCustomer(n, null, null)
  const deposits = createDepositAccount(repos)
  // An application is two steps at the same moment: the deposit is taken, then the permission is
  // stored with state 0, waiting.
  const applied = (userId: number, at: number) => {
    deposits.take(userId, WHITE_DEPOSIT_CENTS, at, 'the seeded ally cannot pay the deposit')
    repos.whitelist.savePermission(userId, 0, '', at)
  }
  applied(waiting, now - 2 * DAY)
  applied(rejected, now - 20 * DAY)
  // The rejection follows the application above, which stored state 0 for the same ally; in the
  // other order that 0 would be written last. The deposit goes back at the same moment as the
  // rejection.
  repos.whitelist.savePermission(rejected, -1, '您的可提现资金流水不足，暂不符合开通条件，保证金已退回', now - 18 * DAY)
  deposits.giveBack(rejected, now - 18 * DAY)

  // The demo ally holds the permission: pharmacies passed, under review and rejected.
  applied(demo.id, now - 60 * DAY)
  repos.whitelist.savePermission(demo.id, 1, '', now - 58 * DAY)
  // The limit matches the five entries of `states`; a sixth pharmacy would find no entry and the
  // destructuring would throw.
  const pharmacies = db
    .prepare<[number], { id: number }>('SELECT id FROM customers WHERE ally_id = ? AND kind_id IN (1, 2) ORDER BY id LIMIT 5')
    .all(demo.id)
  const letter = [WHITE_DOCUMENTS.example]
  const states: [0 | 1 | -1, string][] = [[1, ''], [1, ''], [1, ''], [0, ''], [-1, '承诺函未加盖药店公章，请重新提交']]
  // Submissions are 50, 45, 40, 35 and 30 days old, later than the permission granted 58 days ago.
  // A review comes two days after its submission.
  pharmacies.forEach(({ id }, i) => {
    const [state, remark] = states[i]
    repos.whitelist.submit(demo.id, id, letter, now - (50 - i * 5) * DAY)
    // The submission is read back because the review needs its id. State 0 gets no review, so the
    // fourth pharmacy stays under review.
    const submission = repos.whitelist.liveSubmission(id)
    if (submission && state !== 0) repos.whitelist.review(submission.id, state, remark, now - (48 - i * 5) * DAY)
  })
}
