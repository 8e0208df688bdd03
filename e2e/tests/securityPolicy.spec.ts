/*
 * Opens the app's screens one by one and fails if the content security policy refuses anything or
 * an error is reported. A table describes each visit: its address, whether it needs a session, and
 * what to wait for or tap there. A single loop turns every entry into a test of its own, which
 * starts watching, signs in if needed, loads the address, carries out the visit and then reads the
 * report. A new screen is covered by adding an entry.
 */
import type { Page } from '@playwright/test'
import { productNamed } from '../support/database'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { watchPolicy } from '../support/policyWatch'

const DEMO = '13800000000'
/** A product whose description has text and pictures. */
const PRODUCT = '布洛芬缓释胶囊'

const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`)

/**
 * One screen to load under the policy. The name becomes part of the test's title, so it has to be
 * unique in the table.
 */
interface Visit {
  name: string
  /** The address; `{id}` is the product's. */
  path: string
  /**
   * When false, the visit runs without signing in, as the sign-in, registration and password reset
   * screens are meant to be seen.
   */
  signedIn: boolean
  /** What the screen shows once it has loaded, and anything the user does there that loads more. */
  use: (app: Page) => Promise<void>
}

/**
 * Each `use` waits for something that appears only after the screen has drawn its content; a check
 * that passed too early would leave later loads unwatched.
 */
const VISITS: Visit[] = [
  {
    name: 'home',
    path: '/pages/home/home',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/home/home').locator('.van-swipe-item img').first()).toBeVisible()
      await expect(screen(app, 'pages/home/home').locator('.hot-card').first()).toBeVisible()
    },
  },
  {
    name: 'my',
    path: '/pages/my/my',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/my/my').getByText('精推商品').first()).toBeVisible()
    },
  },
  {
    name: 'goods list',
    path: '/pages/goods/goods',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/goods/goods').locator('.product-row').first()).toBeVisible()
    },
  },
  {
    name: 'product details with its picture preview',
    path: '/pages/GoodsDetails/GoodsDetails?goods_id={id}',
    signedIn: true,
    // The preview is opened as well, because its picture and overlay appear only after a tap.
    use: async (app) => {
      const details = screen(app, 'pages/GoodsDetails/GoodsDetails')
      await expect(details.locator('.details-description .rich-text img').first()).toBeVisible()
      await details.locator('.details-carousel__item').first().tap()
      await expect(app.locator('.van-image-preview__image img').first()).toBeVisible()
    },
  },
  {
    name: 'product information',
    path: '/pages/GoodsDetails/GoodsAttr?goods_id={id}',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/GoodsDetails/GoodsAttr').getByText(PRODUCT).first()).toBeVisible()
    },
  },
  {
    name: 'search, submitted from the keyboard',
    path: '/pages/search/search',
    signedIn: true,
    use: async (app) => {
      // Enter is pressed instead of tapping a button, so that submitting from the keyboard also
      // runs under the policy.
      const input = screen(app, 'pages/search/search').locator('input')
      await input.fill('布洛芬')
      await input.press('Enter')
      await expect(app).toHaveURL(/\/pages\/searchGoods\/index\?keyword=/)
    },
  },
  {
    name: 'search results, searched again',
    path: '/pages/searchGoods/index?keyword=%E5%B8%83%E6%B4%9B%E8%8A%AC',
    signedIn: true,
    // The address already carries a keyword, so the first results come from the load itself. The
    // second search then replaces them without leaving the screen.
    use: async (app) => {
      const results = screen(app, 'pages/searchGoods/index')
      await expect(results.getByText(PRODUCT).first()).toBeVisible()
      await results.locator('input').fill('胶囊')
      await results.locator('input').press('Enter')
      await expect(results.locator('.product-row').first()).toBeVisible()
    },
  },
  {
    name: 'precision promotion list and a customer list',
    path: '/pages/goodsTg/index?type=hezuo',
    signedIn: true,
    // Needs the demo ally to have at least one running cooperation, as the customer list is
    // reached from its row.
    use: async (app) => {
      await screen(app, 'pages/goodsTg/index').getByText('客户列表').first().tap()
      await expect(app).toHaveURL(/\/pages\/goodsTg\/customer\?/)
      await expect(screen(app, 'pages/goodsTg/customer')).toBeVisible()
    },
  },
  {
    name: 'broad promotion list',
    path: '/pages/goodsTg/compact',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/goodsTg/compact').locator('.product-row').first()).toBeVisible()
    },
  },
  {
    name: 'business region with its chooser',
    path: '/pages/account/region',
    signedIn: true,
    // The chooser is opened but not confirmed, so the ally's region stays as it was for other
    // tests.
    use: async (app) => {
      await screen(app, 'pages/account/region').locator('.picker-address__trigger').tap()
      await expect(app.locator('.van-picker__confirm')).toBeVisible()
    },
  },
  {
    name: 'settings with the nickname dialog',
    path: '/pages/setting/setting',
    signedIn: true,
    // Only opens the dialog; no nickname is saved.
    use: async (app) => {
      await screen(app, 'pages/setting/setting').getByText('昵称').tap()
      await expect(app.getByPlaceholder('请输入昵称')).toBeVisible()
    },
  },
  {
    name: 'balance and history',
    path: '/pages/tixian/tixian',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/tixian/tixian').locator('.movement').first()).toBeVisible()
    },
  },
  {
    name: 'withdrawal form',
    path: '/pages/tixian/create',
    signedIn: true,
    // The button to change cards shows once a card has been approved, so this visit relies on the
    // demo ally having one.
    use: async (app) => {
      await expect(screen(app, 'pages/tixian/create').getByText('换卡')).toBeVisible()
    },
  },
  {
    name: 'add bank card with the agreement',
    path: '/pages/renzheng/renzheng',
    signedIn: true,
    // The agreement opens in a dialog over the form, so its content is loaded under the same
    // policy.
    use: async (app) => {
      await screen(app, 'pages/renzheng/renzheng').locator('.agreement__link').first().tap()
      await expect(app.locator('.doc-modal')).toBeVisible()
    },
  },
  {
    name: 'about',
    path: '/pages/aboutUs/aboutUs',
    signedIn: true,
    use: async (app) => {
      await expect(screen(app, 'pages/aboutUs/aboutUs').locator('.about__logo')).toBeVisible()
    },
  },
  {
    name: 'sign-in',
    path: '/pages/login/login',
    signedIn: false,
    use: async (app) => {
      await expect(screen(app, 'pages/login/login').locator('input').first()).toBeVisible()
    },
  },
  {
    name: 'registration',
    path: '/pages/register/register',
    signedIn: false,
    use: async (app) => {
      await expect(screen(app, 'pages/register/register').locator('input').first()).toBeVisible()
    },
  },
  {
    name: 'password reset',
    path: '/pages/forgetPassword/forgetPassword',
    signedIn: false,
    use: async (app) => {
      await expect(screen(app, 'pages/forgetPassword/forgetPassword').locator('input').first()).toBeVisible()
    },
  },
]

test.describe('every built screen under the content security policy', () => {
  for (const visit of VISITS) {
    test(`${visit.name}: no policy violation, no error`, async ({ app }) => {
      // Watching begins before sign-in and navigation, so that refusals during the very first load
      // are caught.
      const report = await watchPolicy(app)
      if (visit.signedIn) await signInByApi(app, DEMO)
      // The product's id is looked up while the test runs, not when the table is built. Addresses
      // without `{id}` pass through unchanged.
      const response = await app.goto(appUrl(visit.path.replace('{id}', String(productNamed(PRODUCT).id))))
      // Without this check an empty report would prove nothing, as a page served with no policy
      // has no violations either.
      expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
      await visit.use(app)
      // Requests started by the visit may still be under way; the report is read after they
      // settle.
      await app.waitForLoadState('networkidle')
      // Comparing with an empty list, rather than checking a length, prints the offending entries
      // when the test fails.
      expect(report.violations).toEqual([])
      expect(report.errors).toEqual([])
    })
  }
})
