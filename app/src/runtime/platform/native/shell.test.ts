/*
 * Runs the app on recorded plugins and checks what the user would meet: the page stack, the
 * loading titles, the permission banners and the calls that reached the phone. A test scripts
 * plugin answers, either through the prepare callback of start or on app.phone afterwards, then
 * acts through the runtime functions or by emitting plugin events. Stack checks come after
 * app.flush(), because opening a screen is asynchronous. Four small pages stand in for the real
 * page table, two of them tabs.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { downloadPageUrl } from '@/common/config'
import { installUpdate } from '@/components/Reminder/installUpdate'
import { navigateTo } from '@/runtime/navigator'
import type { PageDef } from '@/runtime/pageTable'
import { chooseImage, saveImageToAlbum } from '@/runtime/media'
import { makePhoneCall } from '@/runtime/device'
import { getPushClientId } from '@/runtime/push'
import { testAddress } from '@/test/harness'
import { startAndroidApp, type NativeApp } from '@/test/nativeApp'
import { pluginError, type RecordedPlugins } from '@/test/recordedPlugins'
import { webUi } from '../web/ui'

const screen = (label: string) => defineComponent({ render: () => h('div', label) })
/**
 * The tab flags matter to the back key tests: home is a tab, goods is not, and both must send the
 * app to the background when nothing lies below them.
 */
const table: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: async () => screen('home') },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: async () => screen('my') },
  { path: 'pages/goods/goods', title: '', header: 'own', component: async () => screen('goods') },
  { path: 'pages/order/index', title: '订单收入', header: 'own', component: async () => screen('orders') },
]

const start = (address = '/', prepare?: (phone: RecordedPlugins) => void) => startAndroidApp({ address, pages: table, prepare })

async function pressBack(app: NativeApp): Promise<void> {
  // The listener is in place before the key event, so the popstate cannot be missed. With once it
  // removes itself, and a second press waits for its own popstate. A press that moves no history
  // leaves this promise pending and the test times out.
  const told = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  app.phone.emit('App', 'backButton', { canGoBack: true })
  await told
  await app.flush()
}

const ORDERS = { path: '/pages/order/index', params: { type: 'all' } }

describe('the Android back key', () => {
  it('goes back a screen, and on a tab sends the app to the background without leaving the screen', async () => {
    const app = await start()
    await navigateTo(testAddress('/pages/goods/goods'))
    await app.flush()
    await pressBack(app)
    expect(app.stack()).toEqual(['pages/home/home'])
    // Checked before the second press, so that the single minimizeApp found later can only come
    // from the press on the tab.
    expect(app.phone.called('App', 'minimizeApp')).toEqual([])
    await pressBack(app)
    expect(app.stack()).toEqual(['pages/home/home'])
    expect(app.phone.called('App', 'minimizeApp')).toHaveLength(1)
    expect(app.phone.called('App', 'exitApp')).toEqual([])
  })

  it('on a first screen that is not a tab sends the app to the background, and the next press does it again', async () => {
    const app = await start('/pages/goods/goods')
    await pressBack(app)
    // This press needs a history entry to drop again, so it also checks that the first one left
    // the history usable with the screen still in place.
    await pressBack(app)
    expect(app.stack()).toEqual(['pages/goods/goods'])
    expect(app.phone.called('App', 'minimizeApp')).toHaveLength(2)
  })
})

describe('push notifications', () => {
  it.each([
    ['as an object', ORDERS],
    ['as JSON text', JSON.stringify(ORDERS)],
  ])('a tap that launched the app opens its screen above home (%s)', async (_, payload) => {
    // The tap is set up through prepare instead of being emitted after start, because a tap that
    // launches the app happens before the app listens.
    const app = await start('/', (phone) => phone.retain('QuorvelPush', 'notificationTapped', { payload }))
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home', 'pages/order/index?type=all'])
  })

  it('a tap or a message while running opens its screen at once; payloads without a path or not JSON do nothing', async () => {
    const app = await start()
    // Keeps the expected error out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.phone.emit('QuorvelPush', 'notificationTapped', { payload: { path: '', params: { type: 'all' } } })
    app.phone.emit('QuorvelPush', 'messageReceived', { payload: '{"path": "/pages/order' })
    app.phone.emit('QuorvelPush', 'messageReceived', { payload: { params: { type: 'all' } } })
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home'])
    // Three unusable payloads give one console error in total, so at least two of them are dropped
    // silently.
    expect(error).toHaveBeenCalledTimes(1)
    app.phone.emit('QuorvelPush', 'messageReceived', { payload: ORDERS })
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home', 'pages/order/index?type=all'])
    // The message before carried an object and this tap carries JSON text, so both events are seen
    // to open a screen and the new one lands on top of the orders.
    app.phone.emit('QuorvelPush', 'notificationTapped', { payload: '{"path":"/pages/goods/goods"}' })
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home', 'pages/order/index?type=all', 'pages/goods/goods'])
  })

  // The answers are functions, so a rejected promise is created when the plugin is called and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['the service registered the device', () => ({ clientId: 'cid-7' }), 'cid-7'],
    ['no push service built in', () => Promise.reject(pluginError('none', 'UNAVAILABLE')), ''],
    ['the service has not registered yet', () => Promise.reject(pluginError('later', 'NO_CLIENT_ID')), ''],
  ])('the client id when %s', async (_, answer, clientId) => {
    await start('/', (phone) => phone.script('QuorvelPush', 'getClientId', answer))
    expect(await getPushClientId()).toBe(clientId)
  })

  it('a failing push service is a failure, not an empty client id', async () => {
    // pluginError gets no code here, so errorCode returns undefined, the lookup in NO_CLIENT_ID
    // misses and clientId rethrows.
    await start('/', (phone) => phone.script('QuorvelPush', 'getClientId', () => Promise.reject(pluginError('crashed'))))
    await expect(getPushClientId()).rejects.toThrow('crashed')
  })
})

describe('the update install', () => {
  const PACKAGE = 'https://cdn.example.test/app/quorvel-1076.apk'

  function loadingTitles(): string[] {
    // Works only once webUi.loading is spied on, since a plain function has no mock.calls.
    return vi.mocked(webUi.loading).mock.calls.map(([options]) => options.title)
  }

  it('shows the download counting up, then hands the package to the system installer', async () => {
    const app = await start('/', (phone) =>
      phone.script('FileTransfer', 'downloadFile', ({ path }: { path: string }) => {
        // Of 1000 bytes, 250 gives 25% and 1000 gives 100%. The repeated 500 must not show 50%
        // twice, and 0 bytes adds no title of its own after the opening one.
        for (const bytes of [0, 250, 500, 500, 1000]) phone.emit('FileTransfer', 'progress', { type: 'download', url: PACKAGE, bytes, contentLength: 1000, lengthComputable: true })
        // Answers with the path it was asked to write to, so the test can compare that path with
        // the one given to openFile.
        return { path }
      }),
    )
    // Spied on after start, so loading calls made during start-up are not counted.
    vi.spyOn(webUi, 'loading')
    await installUpdate(PACKAGE)
    expect(loadingTitles()).toEqual(['更新中……', '更新中…… 25%', '更新中…… 50%', '更新中…… 100%'])
    const [[download]] = app.phone.called('FileTransfer', 'downloadFile') as [[{ path: string; progress: boolean }]]
    expect(download).toMatchObject({ progress: true })
    expect(app.phone.called('FileOpener', 'openFile')).toEqual([[{ path: download.path, mimeType: 'application/vnd.android.package-archive' }]])
    // The package lies in a numbered directory of its own under the cache and keeps the file name
    // from its address.
    expect(download.path).toMatch(/^file:\/\/\/cache\/downloads\/\w+-\d+\/quorvel-1076\.apk$/)
    expect(app.phone.called('AppLauncher', 'openUrl')).toEqual([])
  })

  // One failure carries an HTTP status and the other none; both must end before the installer is
  // called.
  it.each([
    ['the server refuses the package', 'downloadFile', () => Promise.reject(pluginError('HTTP 404', 'OS-PLUG-FLTR-0010', { httpStatus: 404 }))],
    ['the download breaks off', 'downloadFile', () => Promise.reject(pluginError('connection reset', 'OS-PLUG-FLTR-0008'))],
  ])('opens the download page when %s', async (_, method, failure) => {
    const app = await start('/', (phone) => phone.script('FileTransfer', method, failure))
    await installUpdate(PACKAGE)
    expect(app.phone.called('FileOpener', 'openFile')).toEqual([])
    expect(app.phone.called('AppLauncher', 'openUrl')).toEqual([[{ url: downloadPageUrl }]])
  })

  it('opens the download page when the system cannot install the package', async () => {
    // Only the opener is scripted to fail, so the fallback is tested one step later than in the
    // download cases.
    const app = await start('/', (phone) => phone.script('FileOpener', 'openFile', () => Promise.reject(pluginError('No app can open this file'))))
    await installUpdate(PACKAGE)
    expect(app.phone.called('AppLauncher', 'openUrl')).toEqual([[{ url: downloadPageUrl }]])
  })
})

describe('permission explanations', () => {
  const banners = () => [...document.querySelectorAll('.q-permission-banner')].map((b) => b.textContent)
  // Reduces the recorded calls to the ones whose order matters here; other plugin calls may come
  // between them without breaking the test.
  const order = (app: NativeApp) => app.phone.calls.map((c) => `${c.plugin}.${c.method}`).filter((c) => /Camera|Media\.savePhoto|AppLauncher/.test(c))

  it('show before the first camera, album and phone use, while the system will still ask, and once each', async () => {
    const app = await start()
    let bannersAtPrompt: (string | null)[] = []
    app.phone.script('Camera', 'getPhoto', () => {
      // Read inside getPhoto, the moment the system would ask. Each call overwrites the value, so
      // the one compared below is from the album request: still a single banner.
      bannersAtPrompt = banners()
      return Promise.reject(pluginError('User cancelled photos app'))
    })
    expect(await chooseImage()).toBeNull()
    expect(await chooseImage(['album'])).toBeNull()
    expect(bannersAtPrompt).toEqual(['为了修改个人头像、上传身份证和投诉建议等, 我们需要申请您设备的相机和存储权限'])
    await makePhoneCall('4001234567')
    await makePhoneCall('4001234567')
    // The picture banner is still first in the page, so slice(1) leaves those added by the calls:
    // one for two calls.
    expect(banners().slice(1)).toEqual(['为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'])
    // A single checkPermissions for two picture choices shows that explain ran once, since it
    // checks on each run for a picture. The phone explanation adds none, because its state is a
    // fixed 'prompt'.
    expect(order(app)).toEqual([
      'Camera.checkPermissions',
      'Camera.getPhoto',
      'Camera.getPhoto',
      'AppLauncher.openUrl',
      'AppLauncher.openUrl',
    ])
    expect(app.phone.called('AppLauncher', 'openUrl')[0]).toEqual([{ url: 'tel:4001234567' }])
  })

  it('stay away when the permission was granted at an earlier start', async () => {
    // With both states 'granted' no state is left that calls for an explanation, so
    // webPermission.explain is not reached.
    const app = await start('/', (phone) => phone.script('Camera', 'checkPermissions', () => ({ camera: 'granted', photos: 'granted' })))
    // savePhoto takes an album identifier, not a name, so the test supplies an existing album and
    // expects its identifier below.
    app.phone.script('Media', 'getAlbums', () => ({ albums: [{ identifier: '/storage/Pictures/Quorvel', name: 'Quorvel' }] }))
    expect(await saveImageToAlbum({ path: 'https://cdn.example.test/haibao/7.png', name: '7.png', type: 'image/png' })).toBe(true)
    expect(banners()).toEqual([])
    expect(app.phone.called('Media', 'savePhoto')).toEqual([[{ path: 'https://cdn.example.test/haibao/7.png', albumIdentifier: '/storage/Pictures/Quorvel' }]])
  })
})
