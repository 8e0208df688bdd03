/*
 * Drives three journeys of the ally app in a browser: recruiting a company, reading a guide
 * article, and sending feedback that gets an answer. Each signs in through the API, closes the
 * hub's reminder and taps onward, with lookups mostly confined to one screen by its route. The
 * recruiting and feedback journeys also run `ops` against the same database, to read back what was
 * stored or to answer as the platform. Within a journey the steps build on each other, so their
 * order matters.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { runOps } from '../support/server'

/** New allies of these journeys: they start without any recruiting record or feedback. */
const RECRUITER = '13800000051'
const READER = '13800000052'
/**
 * The feedback journey's regular expression spells this number out again, so change both together.
 */
const COMPLAINER = '13800000053'

/**
 * More than one screen can match a route, because opening a route again may add a second copy;
 * callers then choose with `.last()`.
 */
const screen = (route: string) => `[data-route="${route}"]`
const ops = (...args: string[]) => runOps(process.env.E2E_DATABASE_PATH ?? '', ...args)

/** Opens the hub of a new ally, who is reminded to set a business region first: not now. */
async function openHub(app: Page): Promise<void> {
  await app.goto(appUrl('/pages/my/my'))
  const reminder = app.locator('.reminder-modal:visible')
  await reminder.getByText('取消', { exact: true }).tap()
  // Waits until the reminder is gone, so that it cannot catch the caller's next tap.
  await expect(reminder).toHaveCount(0)
}

/** A small PNG picture, as a phone's album would hand one over. */
function picture(name: string): string {
  // Each call gets its own directory, so equal names never collide while the file keeps the name
  // it was given.
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  const path = join(dir, name)
  writeFileSync(path, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64'))
  return path
}

test('recruiting: look a company up, lock it after the rules, and report the waybill of the mailed papers', async ({ app }) => {
  await signInByApi(app, RECRUITER)
  await openHub(app)
  await app.locator(screen('pages/my/my')).getByText('助力招商').first().tap()
  const overview = app.locator(screen('pages/zhaoshang/index'))
  await expect(overview.getByText('入驻企业要求：医药公司、电子开户、对接ERP，三者缺一不可')).toBeVisible()
  // Holds only while RECRUITER has no task in progress, so the database must not carry one over
  // from an earlier run.
  await expect(overview.getByText('进行中')).toHaveCount(0)

  await overview.locator('.recruiting__box').tap()
  const search = app.locator(screen('pages/zhaoshang/search'))
  await search.locator('input').fill('深圳华济药业有限公司')
  await search.getByText('搜索', { exact: true }).tap()
  await expect(search.getByText('可招商', { exact: true })).toBeVisible()
  await search.getByText('锁定招商', { exact: true }).tap()
  const rules = app.locator('.dialog-box:visible')
  await expect(rules.getByText(/招商锁定与审核/)).toBeVisible()
  await rules.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByText('锁定成功，请在30天内完成招商')).toBeVisible()

  // 1500 ms later a new overview shows the task.
  await expect(app).toHaveURL(/\/pages\/zhaoshang\/index/)
  // `.last()` picks the newly opened overview, as the one visited first may still be in the
  // document. The locator is evaluated anew at each use, so it also finds the card after it is
  // redrawn.
  const card = app.locator(screen('pages/zhaoshang/index')).last().locator('.task').filter({ hasText: '深圳华济药业有限公司' })
  await expect(card).toBeVisible()
  await card.getByText('邮寄协议及资质').tap()
  const input = app.locator('.dialog-box:visible')
  await input.locator('input').fill('SF1234567890')
  await input.getByRole('button', { name: '确认提交' }).tap()
  await expect(card.getByText('快递单号：SF1234567890')).toBeVisible()
  // The card alone could be showing what was just typed; the ops output shows that the waybill was
  // stored.
  expect(ops('zhaoshang', RECRUITER)).toContain('快递 SF1234567890')

  // A second ally is refused with a clear message.
  await signInByApi(app, READER)
  // The keyword arrives in the address, so the search starts without typing. The refusal depends
  // on the lock RECRUITER took above.
  await app.goto(appUrl('/pages/zhaoshang/search?keyword=%E6%B7%B1%E5%9C%B3%E5%8D%8E%E6%B5%8E%E8%8D%AF%E4%B8%9A%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8'))
  await app.getByText('搜索', { exact: true }).tap()
  await expect(app.getByText('暂不可招商', { exact: true })).toBeVisible()
})

test('articles: the guide opens an article with its headings and table', async ({ app }) => {
  await signInByApi(app, READER)
  await openHub(app)
  await app.locator(screen('pages/my/my')).getByText('新手指南').first().tap()
  const list = app.locator(screen('pages/article/list'))
  await list.getByText('收益结算与提现说明').tap()
  const article = app.locator(screen('pages/article/details'))
  await expect(article.locator('.page-header__title')).toHaveText('收益结算与提现说明')
  await expect(article.locator('.rich-text table td').first()).toHaveText('订单收益')
  // Without `.first()` this also demands a single `h3`, since a text expectation on one string
  // fails when several elements match.
  await expect(article.locator('.rich-text h3')).toHaveText('收益类型')
})

test('feedback: send a text with two pictures, then read the platform\'s answer', async ({ app }) => {
  await signInByApi(app, COMPLAINER)
  await openHub(app)
  await app.locator(screen('pages/my/my')).getByText('投诉建议').first().tap()
  const form = app.locator(screen('pages/Feedback/Feedback'))
  await form.locator('textarea').fill('客户列表加载很慢，附截图')
  for (const name of ['a.png', 'b.png']) {
    // Starts listening before the tap and awaits afterwards: awaiting here would block the tap,
    // and listening later could miss the event.
    const chooser = app.waitForEvent('filechooser')
    await form.getByText('添加照片').tap()
    await (await chooser).setFiles(picture(name))
  }
  await expect(form.locator('.pictures__image')).toHaveCount(2)
  await form.getByText('提交', { exact: true }).tap()
  await expect(app.getByText('提交成功，感谢您的反馈')).toBeVisible()
  await expect(form.locator('.pictures__image')).toHaveCount(0)

  const waiting = ops('complaints')
  // Captures the digits between "#" and the number: "#12 13800000053" gives "12". Without a match
  // the id is empty and the next expectation stops the journey before a reply is sent.
  const id = /#(\d+)\s+13800000053/.exec(waiting)?.[1] ?? ''
  expect(id).not.toBe('')
  ops('complaint-reply', id, '已优化加载速度，请更新后查看', picture('answer.png'))

  await form.locator('.feedback__tab').getByText('我的反馈').tap()
  await form.getByText('客户列表加载很慢，附截图').tap()
  const details = app.locator(screen('pages/FeedbackDetails/FeedbackDetails'))
  // The first card holds the question with the two pictures from the loop, the last one the answer
  // with the single picture passed to `complaint-reply`.
  await expect(details.locator('.feedback-card').first().locator('img')).toHaveCount(2)
  await expect(details.getByText('Quorvel回复')).toBeVisible()
  await expect(details.getByText('已优化加载速度，请更新后查看')).toBeVisible()
  await expect(details.locator('.feedback-card').last().locator('img')).toHaveCount(1)
})
