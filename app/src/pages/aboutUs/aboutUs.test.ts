/*
 * Drives the About screen through the mounted app against a fake platform and server, from the tap
 * on the update row to the dialogs, toasts and platform calls that follow. Each case sets the
 * installed version code on the platform and the offered one in the server's record, and their
 * comparison decides whether a dialog opens. Scripted answers for the dialog, download and
 * installer must be in place before the tap, since the check runs through them in one go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICKED, createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/aboutUs/aboutUs')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2027, 4, 1))
})
afterEach(() => vi.useRealTimers())

const RECORD = { version: '1.080', version_code: 1080, update_msg: '1. 新功能\n2. 修复问题', url: 'https://download.example.test/q.apk', force: '0' }

async function open(fake: FakePlatform, android: Partial<typeof RECORD> = {}): Promise<Harness> {
  // Overrides reach the Android record alone; the iOS one stays as RECORD, so a case on an iPhone
  // cannot vary its release through this argument.
  fake.server.on('/site/app-update', { code: 0, data: { android: { ...RECORD, ...android }, ios: RECORD } })
  return mountApp({ path: '/pages/aboutUs/aboutUs', token: 'tok', platform: fake })
}

/**
 * The flush lets the request and the dialogs that follow settle before the case looks at the
 * results.
 */
async function check(h: Harness): Promise<void> {
  await h.byText('检查更新').trigger('click')
  await h.flush()
}

describe('About screen', () => {
  it('shows the installed version and this year, and opens the documents', async () => {
    const h = await open(createFakePlatform({ versionName: '1.075', versionCode: 1075 }))
    expect(h.find('.about__version').text()).toBe('Quorvel 1.075')
    expect(h.find('.about__copyright p').text()).toMatch(/2027$/)
    await h.byText('用户协议').trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe('/pages/article/details?type=reg')
  })

  // Only a higher code counts as an update: against an installed 1075, both 1075 and 1070 end in
  // the toast with no dialog.
  it.each([
    ['an equal version code', 1075],
    ['a lower version code', 1070],
  ])('tells the user the version is current for %s', async (_, code) => {
    const h = await open(createFakePlatform({ versionCode: 1075 }), { version_code: code })
    await check(h)
    expect(h.fake.modals).toEqual([])
    expect(h.fake.toasts).toEqual([{ title: '您当前是最新版本', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['an optional', '0', false],
    ['a mandatory', '1', true],
  ])('on "稍后进行" ends the app only for %s update', async (_, force, exited) => {
    const fake = createFakePlatform({ versionCode: 1075 })
    // Declining is the same answer in both rows, so the force value alone decides whether the app
    // exits.
    fake.script.modal = () => ({ confirm: false, cancel: true })
    const h = await open(fake, { force })
    await check(h)
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: RECORD.update_msg, cancelText: '稍后进行', confirmText: '立即升级' })])
    expect(h.fake.exited).toBe(exited)
  })

  it('downloads the package, asks to restart and installs it', async () => {
    const fake = createFakePlatform({ versionCode: 1075 })
    fake.script.download = () => ({ status: 200, file: PICKED })
    fake.script.install = true
    const h = await open(fake)
    await check(h)
    expect(h.fake.calls.find((c) => c.name === 'ui.loading')?.args[0]).toEqual({ title: '更新中……', mask: true })
    // Two consents are needed, one to download and one to restart; the second dialog appears only
    // once the package has arrived.
    expect(h.fake.modals.map((m) => [m.content, m.confirmText])).toEqual([
      [RECORD.update_msg, '立即升级'],
      ['更新成功，确定现在重启吗？', '重启'],
    ])
    expect(h.fake.calls.filter((c) => c.name === 'app.installPackage')).toHaveLength(1)
    expect(h.fake.toasts.at(-1)?.title).toBe('更新成功，重启中')
  })

  it('says so when the download fails, and counts any release as newer before the version was read', async () => {
    // An installed code of 0 stands for a version not yet read, so even release 1 is higher and
    // gets offered.
    const fake = createFakePlatform({ versionCode: 0 })
    fake.script.download = () => ({ status: 404 })
    const h = await open(fake, { version_code: 1 })
    await check(h)
    // The failure toast has taken the place of the loading indicator, which would otherwise stay
    // on screen.
    expect(h.fake.slot?.kind).toBe('toast')
    expect(h.fake.toasts.at(-1)?.title).toBe('更新失败，请稍后重试！')
  })

  it('opens the store page on an iPhone, which installs nothing it downloads', async () => {
    const h = await open(createFakePlatform({ name: 'ios', versionCode: 1075 }))
    await check(h)
    expect(h.fake.opened).toEqual([RECORD.url])
    // The address is opened instead of fetched, so no download call may appear.
    expect(h.fake.calls.some((c) => c.name === 'http.download')).toBe(false)
  })

  it('finds no release to install on the web', async () => {
    // With 1 installed and 1080 in both records a phone would be offered the update; the web still
    // reports the current version.
    const h = await open(createFakePlatform({ name: 'web', versionCode: 1 }))
    await check(h)
    expect(h.fake.toasts.at(-1)?.title).toBe('您当前是最新版本')
  })
})
