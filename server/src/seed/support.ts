/*
 * Seeds the recruiting, help, training and feedback screens for the demo ally. Files are saved
 * under the paths that the articles and complaints mention, then come the meeting text and the
 * articles, then companies with their locks, and finally two complaints. Dates are counted back
 * from one "now", so the demo looks equally recent whenever it is seeded. The demo user must
 * already exist. Ids returned by one repository call feed the next, which fixes the order inside
 * each group.
 */
import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import { createUsersRepo } from '../features/account/usersRepo'
import { createCatalogueFilesRepo } from '../features/catalogue/filesRepo'
import { createComplaintsRepo } from '../features/complaint/complaintsRepo'
import { createArticlesRepo } from '../features/help/articlesRepo'
import { summaryOf } from '../features/help/summary'
import { createDocumentsRepo } from '../features/help/documentsRepo'
import { RECRUITING_FILES } from '../features/zhaoshang/page'
import { createRecruitingRepo } from '../features/zhaoshang/recruitingRepo'
import { commissionCents } from '../features/zhaoshang/rules'
import type { Db } from '../infra/db'
import { pdf } from '../lib/documents'
import { bannerPicture, svgDocument, SVG_TYPE, text } from '../lib/svg'
import { MEETING_TEXT, SEED_ARTICLES, STEP_PICTURE_TITLES } from './supportArticles'

const DAY = 24 * 60 * 60 * 1000
/** Seeded running tasks last until then, so that the demo shows them whenever it runs. */
const SEEDED_TERM_END = Date.UTC(2030, 11, 31)

/** The ally of the recruiting demo who holds a lock the demo ally sees as taken. */
export const RECRUITING_ALLY = '13800000050'

/**
 * Grouped by how seedSupport adds them: free with false as the second argument, listed with true,
 * and lockedByOther with false followed by another ally's lock.
 */
export const SEED_COMPANIES = {
  free: ['广州康然医药有限公司', '深圳华济药业有限公司', '杭州仁和堂医药有限公司', '成都百草医药有限公司', '武汉九州通达医药有限公司'],
  listed: ['北京同济医药有限公司'],
  lockedByOther: '南京瑞康医药有限公司',
}

/**
 * Text lines start at y 170 and are 56 apart, so four lines end at 338 and a fifth sits at 394. A
 * sixth would land at 450, below the 420 high picture.
 */
function picture(colour: string, title: string, lines: string[]): string {
  return svgDocument(
    750,
    420,
    `<rect width="750" height="420" rx="24" fill="${colour}"/>` +
      text(48, 90, 40, '#ffffff', title, 'font-weight="bold"') +
      lines.map((line, i) => text(48, 170 + i * 56, 28, '#ffffff', line, 'opacity="0.92"')).join(''),
  )
}

/** A square picture, as a phone's screenshot or photo shows in a thumbnail. */
function photo(colour: string, title: string, line: string): string {
  return svgDocument(
    480,
    480,
    `<rect width="480" height="480" fill="${colour}"/>` +
      text(240, 220, 56, '#ffffff', title, 'text-anchor="middle" font-weight="bold"') +
      text(240, 300, 28, '#ffffff', line, 'text-anchor="middle" opacity="0.9"'),
  )
}

/** Recruiting, help articles, training and feedback of the demo. */
export function seedSupport(db: Db, demoUsername: string, now: number = Date.now()): void {
  const users = createUsersRepo(db)
  const files = createCatalogueFilesRepo(db)
  const articles = createArticlesRepo(db)
  const recruiting = createRecruitingRepo(db)
  const complaints = createComplaintsRepo(db)
  const demo = users.findByUsername(demoUsername)
  // Checked before the first write, since the tasks and complaints below all need demo.id.
  if (!demo) throw new Error('the demo ally is missing')

  const svg = (path: string, body: string) => files.save({ path, content_type: SVG_TYPE, download_name: null, body: Buffer.from(body) })
  files.save({
    path: RECRUITING_FILES.agreement,
    content_type: 'application/pdf',
    download_name: 'Quorvel入驻协议.pdf',
    body: pdf({
      title: 'Quorvel 企业入驻协议',
      lines: ['甲方：Quorvel 平台运营方', '乙方：入驻企业（盖章）', '一、乙方须为依法设立的医药公司，已开通电子开户并对接ERP。', '二、乙方在平台上架的商品须为非虚库产品。', '三、本协议一式两份，双方盖章后生效。'],
    }),
  })
  svg(RECRUITING_FILES.top, bannerPicture({ title: '助力招商 赚取佣金', subtitle: '每上架一个品种即得佣金', colour: '#e8453c' }))
  svg(RECRUITING_FILES.bottom, picture('#3b6fd8', '招商流程说明', STEP_PICTURE_TITLES))
  // This path and the next two are written out again in the article contents, so a renamed file
  // must be renamed there too.
  svg('/catalogue/articles/guide-1.svg', picture('#e8453c', '新手三步走', ['1. 设置业务区域', '2. 申请推广合作', '3. 邀请药店开户']))
  svg('/catalogue/articles/guide-2.svg', picture('#2f9e6e', '推广海报', ['长按保存海报', '分享到微信好友或朋友圈']))
  svg('/catalogue/articles/training-1.svg', picture('#7b4fd6', '学术培训', ['合理用药与联合用药', '每周四 19:30 线上直播']))
  svg('/catalogue/feedback/screen.svg', photo('#8a94a6', '截图', '订单列表显示空白'))
  svg('/catalogue/feedback/answer.svg', photo('#2f9e6e', '已修复', '请更新到最新版本'))

  createDocumentsRepo(db).save({ type: 'meeting', title: '线上会议邀请', content: MEETING_TEXT })
  SEED_ARTICLES.forEach((article, i) => {
    // Dates follow the array: with ten articles the first is ten days old and the last one day
    // old. Only a missing summary is derived from the content; one given by the article is kept.
    articles.publish({ ...article, summary: article.summary ?? summaryOf(article.content), publishedAt: now - (SEED_ARTICLES.length - i) * DAY })
  })

  for (const name of SEED_COMPANIES.free) recruiting.addCompany(name, false)
  for (const name of SEED_COMPANIES.listed) recruiting.addCompany(name, true)
  const other = users.create({ username: RECRUITING_ALLY, nickname: '冯涛', portrait: DEFAULT_PORTRAIT, isAdmin: false, createdAt: now - 200 * DAY })
  const lockedByOther = recruiting.addCompany(SEED_COMPANIES.lockedByOther, false)
  recruiting.lock({ userId: other.id, companyId: lockedByOther.id, lockedAt: now - 2 * DAY, endsAt: SEEDED_TERM_END })

  // The demo ally: one task settled, one ended (its company locked out), two in progress.
  const task = (name: string, daysAgo: number, goods: number, express = '') => {
    // Each task gets a company of its own, and both ids are returned because settling and ending
    // take the task id while markOnPlatform takes the company id.
    const company = recruiting.addCompany(name, false)
    const id = recruiting.lock({ userId: demo.id, companyId: company.id, lockedAt: now - daysAgo * DAY, endsAt: SEEDED_TERM_END })
    recruiting.setGoodsCount(id, goods)
    // The default empty number means nothing has been posted yet, so the express step is skipped.
    if (express) recruiting.setExpress(id, express)
    return { id, company }
  }
  const settled = task('上海恒瑞康医药有限公司', 40, 18, 'SF1402873365821')
  // The 18 repeats the goods count given to the task above; change both together or the commission
  // will not match the task.
  recruiting.settle(settled.id, commissionCents(18), now - 10 * DAY)
  recruiting.markOnPlatform(settled.company.id)
  const ended = task('天津安泰医药有限公司', 12, 0)
  // Ended explicitly, because the task's own term runs until the end of 2030 and would not run out
  // by date.
  recruiting.end(ended.id, now - 5 * DAY)
  task('重庆康宁医药有限公司', 6, 12, 'SF1408823451207')
  task('西安长安医药有限公司', 1, 0)

  const answered = complaints.create(demo.id, '订单列表偶尔显示空白，下拉刷新后才出现，麻烦看一下。', ['/catalogue/feedback/screen.svg'], now - 4 * DAY)
  // The reply needs the id returned by create and is dated one day after the complaint. The second
  // complaint gets no reply, so both states can be seen.
  complaints.reply(answered, '感谢反馈！该问题已在新版本中修复，请更新后再试。', ['/catalogue/feedback/answer.svg'], now - 3 * DAY)
  complaints.create(demo.id, '希望推广素材能按品种分类查找。', [], now - DAY)
}
