/*
 * Checks the update dialog for its texts, its layer, and what its two buttons do on Android and
 * iOS. Each test builds a fake platform, mounts the dialog with version data and opens it; the
 * platform's replies are scripted before the tap and its recorded calls read afterwards. Accepting
 * the update downloads and installs on Android, with the download page as the way out, and opens a
 * link on iOS.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { downloadPageUrl } from '@/common/config'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import type { DownloadResult, LocalFile, PlatformName } from '@/runtime/platform/types'
import UpdateVersion from './UpdateVersion.vue'
import type { VersionData } from '@/common/update'

const apk: LocalFile = { path: 'blob:quorvel-1.076.apk', name: 'quorvel-1.076.apk', type: 'application/vnd.android.package-archive' }
const android: VersionData = {
  version: '1.076',
  msgs: ['修复已知问题', '优化首页加载速度'],
  platform: 'android',
  url: 'https://dl.example.com/quorvel-1.076.apk',
  force: '0',
}
const ios: VersionData = { ...android, platform: 'ios', url: 'https://apps.example.com/quorvel' }

let fake: FakePlatform

function setup(platform: PlatformName, versionData: VersionData) {
  fake = createFakePlatform({ name: platform })
  // The platform is installed before the dialog mounts and opens, so that whatever the component
  // asks of it reaches this fake.
  installPlatform(fake)
  const wrapper = mount(UpdateVersion, { props: { versionData }, attachTo: document.body })
  wrapper.vm.open()
  return { wrapper, visible: () => wrapper.find('.update-version').isVisible() }
}

/**
 * Reads `fake` when called, so it sees the calls of the platform that the running test has set up.
 */
const called = (name: string) => fake.calls.filter((c) => c.name === name)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('updateVersion', () => {
  it('shows the picture, "发现" with a red "新版本", the version, one bullet line per note and both buttons', async () => {
    const u = setup('android', android)
    await flushPromises()
    expect(u.visible()).toBe(true)
    expect(u.wrapper.find('img').attributes('src')).toBe('/static/update.png')
    expect(u.wrapper.find('.update-version__title').text()).toBe('发现新版本')
    expect(u.wrapper.find('.update-version__new').text()).toBe('新版本')
    expect(u.wrapper.find('.update-version__version').text()).toBe('1.076')
    expect(u.wrapper.findAll('.update-version__notes li').map((li) => li.text())).toEqual(android.msgs)
    expect(u.wrapper.findAll('button').map((b) => b.text())).toEqual(['暂不', '立即体验'])
  })

  it('lies above the dialogs that screens open', async () => {
    const u = setup('android', android)
    await flushPromises()
    expect(Number(getComputedStyle(u.wrapper.find('.update-version').element).zIndex)).toBeGreaterThanOrEqual(3000)
  })

  // Only '1' forces the update: declining then exits the app and leaves the dialog up, so it
  // cannot be passed by. An empty string counts as not forced, like '0'.
  it.each([
    ['0', false, false],
    ['', false, false],
    ['1', true, true],
  ])('"暂不" with force %j: exits %s, stays shown %s', async (force, exits, stays) => {
    const u = setup('android', { ...android, force })
    await flushPromises()
    await u.wrapper.find('.update-version__later').trigger('click')
    expect(fake.exited).toBe(exits)
    expect(u.visible()).toBe(stays)
  })

  // The last two columns list the packages handed to the installer and the pages opened. A package
  // that does not install appears in the first and leads to the download page in the second; after
  // a failed download, by status or by exception, the installer is not called at all.
  it.each<[string, () => DownloadResult, boolean, LocalFile[], string[]]>([
    ['installs the downloaded package', () => ({ status: 200, file: apk }), true, [apk], []],
    ['opens the download page when the package does not install', () => ({ status: 200, file: apk }), false, [apk], [downloadPageUrl]],
    ['opens the download page when the download fails', () => ({ status: 404 }), true, [], [downloadPageUrl]],
    ['opens the download page when the download breaks off', () => { throw new Error('offline') }, true, [], [downloadPageUrl]],
  ])('on Android "立即体验" %s', async (_case, download, install, installed, opened) => {
    const u = setup('android', android)
    fake.script.download = download
    fake.script.install = install
    await flushPromises()
    await u.wrapper.find('.update-version__now').trigger('click')
    await flushPromises()

    // Installing and opening a page differ from case to case and are checked below. What remains
    // must be the same in all four, so the loading notice is taken down even when the download
    // throws.
    const steps = fake.calls.map((c) => c.name).filter((name) => name !== 'app.installPackage' && name !== 'app.openURL')
    expect(steps).toEqual(['ui.loading', 'http.download', 'ui.hideLoading'])
    expect(called('ui.loading')[0].args[0]).toEqual({ title: '更新中……', mask: true })
    expect(called('http.download')[0].args[0]).toBe(android.url)
    expect(fake.slot).toBeNull()
    expect(called('app.installPackage').map((c) => c.args[0])).toEqual(installed)
    expect(fake.opened).toEqual(opened)
  })

  it('on iOS "立即体验" opens the store page with the system, without downloading', async () => {
    const u = setup('ios', ios)
    await flushPromises()
    await u.wrapper.find('.update-version__now').trigger('click')
    await flushPromises()
    // The address from the version data is opened as it stands, not the general download page that
    // serves as the way out on Android.
    expect(fake.opened).toEqual([ios.url])
    expect(called('http.download')).toEqual([])
    expect(called('ui.loading')).toEqual([])
  })
})
