/*
 * Follows one demo account through team review, the earnings calendar and an order's shipment.
 * Each journey signs in through the API, starts at the hub and checks the address it lands on
 * before working within that screen. The account must already have team members, income and
 * shipped orders, since nothing here creates them. The first journey changes data: it passes a
 * waiting ally, so it needs one still under review.
 */
import { appUrl, expect, signInByApi, test } from '../support/fixtures'

const DEMO = '13800000000'

const screen = (route: string) => `[data-route="${route}"]`

test('an admin filters the team by region and reviews the ally waiting there', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/my/my'))
  await app.locator(screen('pages/my/my')).getByText('盟友管理').tap()
  await expect(app).toHaveURL(/\/pages\/team\/team$/)
  const team = app.locator(screen('pages/team/team'))
  await expect(team.locator('.ally-row').first()).toBeVisible()
  // The number after the slash is 5 for the whole team; with the region filter below it becomes 1.
  await expect(team.locator('.team__badge')).toHaveText(/^\d+\/5$/)

  await team.getByText('筛选').tap()
  const panel = app.locator('.team-search:visible')
  // Goes from the widest level to the narrowest. The first two names are equal but belong to
  // different levels, so the level in the class name tells the pickers apart.
  for (const [level, name] of [
    ['province', '北京市'],
    ['city', '北京市'],
    ['district', '朝阳区'],
  ] as const) {
    await panel.locator(`.team-search__picker--${level}`).tap()
    // The anchors demand the whole name; a plain string would also match longer entries containing
    // it.
    await app.locator('.van-picker-column__item:visible').filter({ hasText: new RegExp(`^${name}$`) }).first().tap()
    await app.locator('.van-picker__confirm:visible').tap()
    // Waits until the choice has reached the panel before the next level's picker is opened.
    await expect(panel.locator(`.team-search__picker--${level}`)).toHaveText(name)
  }
  await panel.getByText('确定').tap()
  await expect(team.locator('.ally-row')).toHaveCount(1)
  await expect(team.locator('.ally-row')).toContainText('吴倩')
  await expect(team.locator('.ally-row')).toContainText('待审核')

  await team.getByText('去审核').tap()
  const dialog = app.locator('.remark-dialog:visible')
  await dialog.locator('textarea').fill('营业资料齐全')
  await dialog.getByText('审核通过').tap()
  await expect(app.locator('.van-toast:visible')).toHaveText('审核通过')
  await expect(dialog).toHaveCount(0)
  // The region filter still applies after the review, so the same single row stays, now without
  // its waiting mark.
  await expect(team.locator('.ally-row')).toHaveCount(1)
  await expect(team.locator('.ally-row')).not.toContainText('待审核')
  await expect(team.locator('.team__badge')).toHaveText('1/1')
})

test('an ally opens this month in the earnings calendar, moves back a month and is refused the month to come', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/my/my'))
  const hub = app.locator(screen('pages/my/my'))
  await hub.getByText('本月预估', { exact: true }).tap()
  await expect(app).toHaveURL(/\/pages\/shouyi\/calendar\?type=curmonth/)
  const calendar = app.locator(screen('pages/shouyi/calendar'))
  const now = new Date()
  // `getMonth()` counts from 0, so January gives 0 + 1 = "1月".
  const title = (at: Date) => `${at.getFullYear()}年${at.getMonth() + 1}月`
  await expect(calendar.locator('.calendar__month')).toHaveText(title(now))
  await expect(calendar.locator('.calendar__amount').first()).toBeVisible()

  await calendar.getByLabel('上个月').tap()
  // Day 1 keeps the step within the right month: from 31 March, day 31 of February would roll over
  // into March. In January the month becomes -1, which `Date` reads as December of the year
  // before.
  await expect(calendar.locator('.calendar__month')).toHaveText(title(new Date(now.getFullYear(), now.getMonth() - 1, 1)))
  await calendar.getByLabel('下个月').tap()
  await expect(calendar.locator('.calendar__month')).toHaveText(title(now))
  await calendar.getByLabel('下个月').tap()
  await expect(app.locator('.van-toast:visible')).toHaveText('不能选择未来日期')
  // The refusal must also leave the calendar on the current month.
  await expect(calendar.locator('.calendar__month')).toHaveText(title(now))
})

test('order income leads to the shipment of an order with its timeline', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/my/my'))
  await app.locator(screen('pages/my/my')).getByText('订单收入').tap()
  await expect(app).toHaveURL(/\/pages\/order\/index$/)
  const orders = app.locator(screen('pages/order/index'))
  await orders.getByText('已到账', { exact: true }).first().tap()
  // `has` is matched inside each card, so this takes the first order that offers a shipment, not
  // simply the first order.
  const shipped = orders.locator('.order-card').filter({ has: app.locator('.order-card__shipment') }).first()
  await expect(shipped).toContainText('已到账')
  await shipped.getByText('查看物流').tap()
  await expect(app).toHaveURL(/\/pages\/LogisticsInfor\/LogisticsInfor\?order_id=\d+/)
  const shipment = app.locator(screen('pages/LogisticsInfor/LogisticsInfor'))
  await expect(shipment.locator('.shipment__facts')).toContainText(/物流公司:\s*\S+/)
  await expect(shipment.locator('.shipment__event')).toHaveCount(4)
  // Events run from newest to oldest, so the delivery comes first and carries the latest mark.
  await expect(shipment.locator('.shipment__event').first()).toHaveClass(/shipment__event--latest/)
  await expect(shipment.locator('.shipment__event').first()).toContainText('已签收')
})
