/*
 * Covers the personal hub from its first requests to its tiles, badges, reminders and navigation.
 * `openHub` lays the replies of a `HubSetup` over a fake platform through `script` and mounts the
 * screen with a token. Tests that need a pending reply or a changed page table mount the app
 * themselves. Small readers such as `badgeOf` and `regionReminderShown` turn the screen into plain
 * values to compare. The region tests fake timeouts and the daily reminder fakes the date, each
 * restoring real time after every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerCount, HubData, HubProfile, KaihuWaitCount } from '@quorvel/api'
import { navigateBack } from '@/runtime/navigator'
import { answer, createFakePlatform, envelope, type FakePlatform, type FakePlatformOptions } from '@/runtime/platform/fake'
import { pages } from '@/pages'
import type { PageDef } from '@/runtime/pageTable'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

// The region gate tests travel on to the two other screens, so these are loaded in advance as
// well.
await preloadScreens('pages/my/my', 'pages/account/region', 'pages/goodsTg/index')

/**
 * An ordinary member with a region set: `is_set: 1` keeps the region reminder away, and `is_admin:
 * 0` hides the ally-management tile.
 */
const PROFILE: HubProfile = { portrait: '', nickname: '张三', username: '13800000000', balance: '1280.50', is_admin: 0, is_set: 1 }

/**
 * `user` and `data` are laid over complete defaults, whereas `customer` and `kaihu` replace their
 * reply whole. A count left out there is really absent from what the screen receives.
 */
interface HubSetup {
  user?: Partial<HubProfile>
  data?: Partial<HubData>
  customer?: Partial<CustomerCount>
  kaihu?: Partial<KaihuWaitCount>
  uncheck?: number
  platform?: FakePlatformOptions | FakePlatform
}

function script(fake: FakePlatform, setup: HubSetup): FakePlatform {
  const { user, data, customer = { wait_pay: 0, public: 0 }, kaihu = { wait: 0 }, uncheck = 0 } = setup
  // `data` is spread last, so it can override any of the hub fields, such as `rank_show: false`.
  const hub = { user_data: { ...PROFILE, ...user }, rank_show: true, today: '12.30', month: '456.00', last_month: '789.10', fensi_count: 8, ...data }
  fake.server
    .on('/user/data', { code: 0, data: hub })
    .on('/rank/get-my-rank', { code: 0, data: { region_name: '广东省深圳市', rank: 3 } })
    .on('/customer/count', { code: 0, data: customer })
    .on('/jiangli/get-wait-count', { code: 0, data: kaihu })
    .on('/team/get-mengyou-count', { code: 0, data: { uncheck } })
  return fake
}

function openHub(setup: HubSetup = {}): Promise<Harness> {
  // `platform` may be a finished fake, recognised by its `server`, or just options to build one
  // from. Replies a test has scripted for other paths, such as `/site/kefu`, stay in place.
  const fake = setup.platform instanceof Object && 'server' in setup.platform ? setup.platform : createFakePlatform(setup.platform)
  return mountApp({ path: '/pages/my/my', token: 'tok-1', platform: script(fake, setup) })
}

/** The reminders appear 5 ms after they are asked to (on fake timers). */
async function afterDelay(h: Harness): Promise<void> {
  await h.flush()
  await vi.advanceTimersByTimeAsync(5)
  await h.flush()
}

async function tap(h: Harness, text: string): Promise<void> {
  await h.byText(text).trigger('click')
  await h.flush()
}

/**
 * Null means that the tile is there without a badge. A missing tile throws instead, so a misspelt
 * label cannot pass as "no badge".
 */
const badgeOf = (h: Harness, label: string): string | null => {
  const tile = h.findAll('.hub-tile').find((t) => t.find('.hub-tile__label').text() === label)
  if (!tile) throw new Error(`no tile "${label}"`)
  const badge = tile.find('.hub-tile__badge')
  return badge.exists() ? badge.text() : null
}
const serviceLabels = (h: Harness) => h.findAll('.hub-panel')[1].findAll('.hub-tile__label').map((l) => l.text())
/**
 * A dismissed reminder may still be in the markup, so both presence and visibility are asked.
 */
const regionReminderShown = (h: Harness) => h.find('.reminder-modal').exists() && h.find('.reminder-modal').isVisible()
const notifyShown = (h: Harness) => h.find('.van-popup.notify').exists() && h.find('.van-popup.notify').isVisible()
const squash = (text: string) => text.replace(/\s+/g, '')

describe('personal hub: what it shows', () => {
  it('lays out profile, estimates, ranking, balance, income, promotions and services in order', async () => {
    const h = await openHub()
    const text = squash(h.text())
    // Whitespace is removed from the screen's text, so one piece may run across neighbouring
    // elements, such as a figure and its label.
    const order = ['张三', '13800000000', '12.30今日预估', '456.00本月预估', '789.10上月预估', '广东省深圳市第3查看收入排行榜',
      '可提现(元)1280.50立即提现', '我的收入开户收入首单收入订单收入广推收入精推收入招商收入', '广推商品先关联长收益精推商品一品一县一人', '我的服务']
    let at = 0
    for (const piece of order) {
      // Each search begins where the previous piece ended, which checks order as well as presence.
      // A piece that is missing or stands too early gives -1, and -1 is below `at`, so the check
      // fails and names the piece.
      const found = text.indexOf(piece, at)
      expect(found, piece).toBeGreaterThanOrEqual(at)
      at = found + piece.length
    }
    expect(serviceLabels(h)).toEqual(['邀请开户', '客户管理', '药店白名单', '邀请队员', '我的团队', '学术课件', '学术培训', '推广素材',
      '物料申请', '中标查询', '助力招商', '新手指南', '投诉建议', '联系客服'])
    expect(h.findAll('.hub-tile__figure').map((f) => f.text())).toEqual(['8'])
    expect(h.find('.tab-bar .tab-bar__item--active').text()).toBe('我的')
  })

  it('shows "--" as balance before the first success and keeps values after a failed reload', async () => {
    const fake = createFakePlatform()
    // Held before the mount, so the screen is first seen with no profile at all.
    const data = fake.server.hold('/user/data')
    const h = await mountApp({ path: '/pages/my/my', token: 'tok-1', platform: fake })
    expect(h.find('.hub-balance__amount').text()).toBe('--')
    data.release(envelope(5, null, '服务繁忙'))
    await h.flush()
    // The refused reply brought no balance, so the placeholder must stay rather than turn into 0
    // or a blank.
    expect(h.find('.hub-balance__amount').text()).toBe('--')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })
  })

  it('holds bars for the profile, estimates, rank and team size until the replies, then shows what was sent', async () => {
    const fake = createFakePlatform()
    const data = fake.server.hold('/user/data')
    const rank = fake.server.hold('/rank/get-my-rank')
    const h = await mountApp({ path: '/pages/my/my', token: 'tok-1', platform: fake })
    const header = () => squash(h.find('.hub-header').text())
    // Eight bars stand for the values of both held replies; the fixed labels beside them are
    // already readable, as the next check shows.
    expect(h.findAll('.skeleton-text')).toHaveLength(8)
    expect(header()).toBe('今日预估本月预估上月预估查看收入排行榜')
    // Empty texts are sent on purpose: once a reply has come, an empty value must show as a blank
    // and not keep its bar. What counts is the arrival, not the content.
    data.release(envelope(0, { user_data: PROFILE, rank_show: true, today: '', month: '1.00', last_month: '', fensi_count: '' }))
    rank.release(envelope(0, { region_name: '', rank: '' }))
    await h.flush()
    expect(h.findAll('.skeleton-text')).toHaveLength(0)
    expect(header()).toBe('张三13800000000今日预估1.00本月预估上月预估第查看收入排行榜')
    // The team-size figure is still rendered, with empty text, which is why the list holds one
    // empty string rather than nothing.
    expect(h.findAll('.hub-tile__figure').map((f) => f.text())).toEqual([''])
  })

  it('drops the ranking card for rank_show false but keeps the balance box', async () => {
    const h = await openHub({ data: { rank_show: false } })
    expect(h.find('.hub-rank').exists()).toBe(false)
    expect(h.find('.hub-balance__amount').text()).toBe('1280.50')
  })
})

describe('personal hub: first requests', () => {
  it('takes the replies its page-table entry started while the screen loaded: one request each, not two', async () => {
    const fake = script(createFakePlatform(), {})
    // `script` does not cover the advertisement path, so it gets its reply here.
    fake.server.on('/ad/get-data-by-position', { code: 0, data: [{ id: 1, img_url: '/static/ad.png', nav: '', nav_val: '' }] })
    const first = ['/user/data', '/rank/get-my-rank', '/customer/count', '/jiangli/get-wait-count', '/ad/get-data-by-position'] as const
    const sentWhileLoading: number[] = []
    const hub = pages.find((def) => def.path === 'pages/my/my') as PageDef
    // A copy of the page table in which just the hub's loader is wrapped. The real loader is
    // awaited first, then the requests sent so far are counted, and only then is the screen handed
    // over for mounting. Requests counted at that point cannot come from the mounted screen.
    const prefetching = pages.map((def) =>
      def === hub
        ? {
            ...hub,
            component: async () => {
              const screen = await hub.component()
              sentWhileLoading.push(...first.map((path) => fake.server.sent(path).length))
              return screen
            },
          }
        : def,
    )
    const h = await mountApp({ path: '/pages/my/my', pages: prefetching, token: 'tok-1', platform: fake })
    expect(sentWhileLoading).toEqual([1, 1, 1, 1, 1])
    // The totals are still 1 after the mount, so the screen used the replies already on their way
    // instead of asking again.
    expect(first.map((path) => h.server.sent(path).length)).toEqual([1, 1, 1, 1, 1])
    expect(h.find('.hub-header__nickname').text()).toContain('张三')
    expect(h.findAll('.ad-carousel__picture')).toHaveLength(1)
  })
})

describe('personal hub: badges', () => {
  // The customer badge adds two counts and stops at 99: `'3'` and `'4'` give 7, not 34, and 60 +
  // 60 = 120 gives 99. Text is cut to an integer, so `'2.9'` gives 2, while `'x'` and an absent
  // count give 0 and no badge.
  it.each([
    ['150 + 0 is capped', { wait_pay: 150, public: 0 }, { wait: 150 }, '99', '99'],
    ['text counts are summed as integers', { wait_pay: '3', public: '4' }, { wait: '7' }, '7', '7'],
    ['the sum is capped, not each part', { wait_pay: 60, public: 60 }, { wait: '2.9' }, '99', '2'],
    ['zero shows no badge', { wait_pay: 0, public: '0' }, { wait: 0 }, null, null],
    ['unreadable counts count as zero', { wait_pay: 'x' }, {}, null, null],
  ])('%s', async (_, customer, kaihu, customerBadge, kaihuBadge) => {
    const h = await openHub({ customer, kaihu })
    expect(badgeOf(h, '客户管理')).toBe(customerBadge)
    expect(badgeOf(h, '开户收入')).toBe(kaihuBadge)
    // Counts the badges expected in this row of the table, so a badge on some other tile would
    // fail the test too.
    expect(h.findAll('.hub-tile__badge')).toHaveLength([customerBadge, kaihuBadge].filter(Boolean).length)
  })

  it('gives admins the ally-management tile first, with an uncapped badge asked after the profile', async () => {
    const h = await openHub({ user: { is_admin: 1 }, uncheck: 150 })
    expect(serviceLabels(h)[0]).toBe('盟友管理')
    // 150 stays 150 here, where the customer and reward badges would stop at 99.
    expect(badgeOf(h, '盟友管理')).toBe('150')
    const paths = h.server.requests.map((r) => r.path)
    // The member count depends on `is_admin`, which arrives with the profile, so its request has
    // to follow that one.
    expect(paths.indexOf('/team/get-mengyou-count')).toBeGreaterThan(paths.indexOf('/user/data'))
  })

  // The 2 shows that being an admin means exactly 1, not just any value other than 0.
  it.each([0, 2])('sends no member count and shows no ally management for is_admin %s', async (isAdmin) => {
    const h = await openHub({ user: { is_admin: isAdmin }, uncheck: 150 })
    expect(serviceLabels(h)).not.toContain('盟友管理')
    expect(h.server.sent('/team/get-mengyou-count')).toEqual([])
  })
})

describe('personal hub: business region gate', () => {
  // The reminder waits on a timeout, so faking it lets `afterDelay` decide when it appears.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('reminds on every show while is_set is 0 and keeps both promotion entries closed', async () => {
    const h = await openHub({ user: { is_set: 0 } })
    await afterDelay(h)
    expect(regionReminderShown(h)).toBe(true)
    expect(h.find('.reminder-modal').text()).toContain('为了更精准的匹配商品，请先设置您所在的区域')

    await tap(h, '取消')
    expect(regionReminderShown(h)).toBe(false)
    // Each round ends by dismissing the reminder, so seeing it in the next round proves that the
    // tap opened it again.
    for (const entry of ['精推商品', '广推商品']) {
      await tap(h, entry)
      await afterDelay(h)
      expect(h.stack()).toEqual(['pages/my/my'])
      expect(regionReminderShown(h)).toBe(true)
      await tap(h, '取消')
    }

    await tap(h, '客户管理')
    expect(h.stack()).toEqual(['pages/my/my', 'pages/my/customerList'])
    // Coming back shows the hub again, which reloads the profile and, with `is_set` still 0,
    // reminds once more. The two `/user/data` requests below are the opening and this return.
    await navigateBack()
    // The show's reload and the reminder's 5 ms timer can outlast a fixed wait on a busy machine.
    await vi.waitFor(() => expect(regionReminderShown(h)).toBe(true))
    expect(h.server.sent('/user/data')).toHaveLength(2)

    await tap(h, '去设置')
    await afterDelay(h)
    expect(h.stack()).toEqual(['pages/my/my', 'pages/account/region'])
    // The region screen is left without setting anything, and the scripted profile still says 0,
    // so the reminder must return.
    await navigateBack()
    await afterDelay(h)
    expect(regionReminderShown(h)).toBe(true)
  })

  it('opens the promotion lists once a region is set, without a reminder', async () => {
    const h = await openHub({ user: { is_set: 1 } })
    await afterDelay(h)
    expect(h.find('.reminder-modal').exists()).toBe(false)
    await tap(h, '精推商品')
    expect(h.stack()).toEqual(['pages/my/my', 'pages/goodsTg/index'])
  })
})

describe('personal hub: service keys', () => {
  // Each row gives the visible label, the route it must open and the exact query. The two monthly
  // estimates share one route and differ just in `type`.
  it.each([
    ['张三', 'pages/setting/setting', {}],
    ['本月预估', 'pages/shouyi/calendar', { type: 'curmonth' }],
    ['上月预估', 'pages/shouyi/calendar', { type: 'premonth' }],
    ['查看收入排行榜', 'pages/rank/index', {}],
    ['立即提现', 'pages/tixian/tixian', {}],
    ['开户收入', 'pages/jiangli/kaihu', {}],
    ['首单收入', 'pages/order/first', {}],
    ['订单收入', 'pages/order/index', {}],
    ['广推收入', 'pages/order/compact', {}],
    ['精推收入', 'pages/order/single', {}],
    ['招商收入', 'pages/zhaoshang/order', {}],
    ['广推商品', 'pages/goodsTg/compact', {}],
    ['精推商品', 'pages/goodsTg/index', {}],
    ['盟友管理', 'pages/team/team', {}],
    ['邀请开户', 'pages/invite/customer', {}],
    ['客户管理', 'pages/my/customerList', {}],
    ['药店白名单', 'pages/customerWhite/list', {}],
    ['邀请队员', 'pages/invite/friends', {}],
    ['我的团队', 'pages/fensi/fensi', {}],
    ['学术课件', 'pages/goodsTg/xueshu_pdf', {}],
    ['学术培训', 'pages/article/peixun', {}],
    ['推广素材', 'pages/goodsTg/sucai', {}],
    ['物料申请', 'pages/goodsTg/material', {}],
    ['中标查询', 'pages/zhongbiao/search', {}],
    ['助力招商', 'pages/zhaoshang/index', {}],
    ['新手指南', 'pages/article/list', {}],
    ['投诉建议', 'pages/Feedback/Feedback', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    // An admin profile is used throughout, because "盟友管理" does not exist for other members.
    const h = await openHub({ user: { is_admin: 1 } })
    await tap(h, label)
    expect(h.stack()).toEqual(['pages/my/my', route])
    // An expected `{}` is a check as well: the page must be opened without any query.
    expect(h.top()?.query).toEqual(query)
  })

  it.each([
    ['calls the number in data', answer('/site/kefu', '400-800-1234'), ['400-800-1234']],
    ['places no call on a failure', envelope(3, null, '暂无客服'), []],
  ])('"联系客服" %s', async (_, answer, calls) => {
    const fake = createFakePlatform()
    // Here `answer` is the reply from the table, which shadows the imported helper of the same
    // name inside this callback.
    fake.server.on('/site/kefu', answer)
    const h = await openHub({ platform: fake })
    await tap(h, '联系客服')
    expect(h.fake.phoneCalls).toEqual(calls)
    // Calling is not navigation, so the hub stays the only page whether or not the call is placed.
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})

describe('personal hub: push registration', () => {
  it.each([
    ['sends the system information with the client id', 'cid-42', [{ versionName: '1.075', versionCode: '1075', platform: 'ios', cid: 'cid-42' }]],
    ['sends nothing without a client id', '', []],
  ])('%s', async (_, clientId, sent) => {
    const fake = createFakePlatform({ name: 'ios' })
    // The client id is set before mounting, since the registration is sent as the hub opens.
    fake.script.clientId = clientId
    const h = await openHub({ platform: fake })
    // The version code appears as the text `'1075'`, as form fields do. An empty client id must
    // give an empty list, not a request with a blank `cid`.
    expect(h.server.sent('/user/cid').map((r) => r.fields)).toEqual(sent)
    expect(h.server.sent('/user/cid').every((r) => r.method === 'POST')).toBe(true)
  })
})

describe('personal hub: daily notification reminder', () => {
  // Shanghai is UTC+8: from 16:00 UTC on, its local date is already the next day.
  const zone = process.env.TZ
  beforeAll(() => {
    // With this zone the local and the UTC calendar disagree at `NOW`, so using the wrong one
    // changes the outcome.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = zone
  })
  afterEach(() => vi.useRealTimers())

  // 16:30 UTC is 00:30 on 2 March in Shanghai, while the UTC day is still 1 March.
  const NOW = '2025-03-01T16:30:00Z'
  function platformAt(name: FakePlatformOptions['name'], enabled: boolean | null, stored?: string): FakePlatform {
    // Just `Date` is frozen; timers keep running, so mounting and flushing work as usual. It has
    // to happen before the hub opens and reads the day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) })
    // The stored day is JSON text, as the expected value in the tests below is. Without one the
    // storage starts empty, which means never reminded.
    const fake = createFakePlatform({ name, storage: stored ? { lastNotifyDate: JSON.stringify(stored) } : {} })
    fake.script.notificationsEnabled = enabled
    return fake
  }

  // A reminder needs a phone platform, notifications known to be off and a stored day other than
  // today's UTC day. `2025-02-28` differs from `2025-03-01` and reminds; a stored `2025-03-01`
  // does not, though a local date of 2 March would have.
  it.each([
    ['android, off, never reminded', true, 'android', false, undefined],
    ['ios, off, reminded the UTC day before', true, 'ios', false, '2025-02-28'],
    ['android, off, reminded this UTC day (the local date is already 03-02)', false, 'android', false, '2025-03-01'],
    ['android, on', false, 'android', true, undefined],
    ['android, cannot tell', false, 'android', null, undefined],
    ['the web, off', false, 'web', false, undefined],
  ] as const)('%s: reminder %s, the day marked', async (_, shown, name, enabled, stored) => {
    const h = await openHub({ platform: platformAt(name, enabled, stored) })
    expect(notifyShown(h)).toBe(shown)
    // The day is written in every row, including those without a reminder: notifications on,
    // unknown, or the web.
    expect(h.fake.store.get('lastNotifyDate')).toBe(JSON.stringify('2025-03-01'))
  })

  it('comes at most once per UTC day, even while notifications stay off', async () => {
    const first = await openHub({ platform: platformAt('android', false) })
    expect(notifyShown(first)).toBe(true)
    // The second platform takes over the first one's storage, as a restarted app would.
    // Notifications are still off, so the stored day is what holds the reminder back.
    const again = createFakePlatform({ name: 'android', storage: Object.fromEntries(first.fake.store) })
    again.script.notificationsEnabled = false
    const second = await openHub({ platform: again })
    expect(notifyShown(second)).toBe(false)
  })
})
