/*
 * Checks the contract that `safely` gives the runtime services: a platform failure resolves a
 * fixed value and is reported once, while an ordinary negative answer passes through unreported.
 * Each test gets a new fake platform, installed before any service is called, and then changes one
 * of its methods or scripted replies. The spy on `console.error` is what tells the two outcomes
 * apart, because a failure and an answer can resolve the same value.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { installPlatform } from './platform'
import { createFakePlatform, type FakePlatform } from './platform/fake'
import { installPackage, notificationsEnabled, openNotificationSettings, openURL, setBadge } from './app'
import { makePhoneCall, setClipboardData } from './device'
import { downloadFile, uploadFile } from './http'
import { chooseImage, openDocument, saveDocument, saveImageToAlbum } from './media'
import { launchMiniProgram, shareImage } from './wechat'

const FILE = { path: 'blob:fake/1.jpg', name: '1.jpg', type: 'image/jpeg' }
/**
 * One shared instance, so the report can be checked for carrying the original error along with the
 * message.
 */
const BROKEN = new Error('environment broke')

let fake: FakePlatform
let report: MockInstance<typeof console.error>

beforeEach(() => {
  // Tests overwrite methods on the fake itself, so a new one each time keeps a broken method from
  // reaching the next test.
  fake = createFakePlatform()
  installPlatform(fake)
  report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * A function rather than a ready promise: the rejection is created only when the service calls it,
 * and so is handled by that call.
 */
const reject = () => Promise.reject(BROKEN)

describe('runtime services resolve what happened and never reject', () => {
  // Columns: the label expected in the report, the platform method to break, the service call, and
  // the value it must resolve. The label is the name passed to `safely`, not always the exported
  // function: `shareImage` reports as "share". The expected value follows the service's result
  // type, such as false for `setClipboardData`, null for `chooseImage` and a whole result object
  // for `launchMiniProgram`.
  it.each<[string, (p: FakePlatform) => void, () => Promise<unknown>, unknown]>([
    ['setClipboardData', (p) => (p.device.setClipboard = reject), () => setClipboardData('k'), false],
    ['makePhoneCall', (p) => (p.device.makePhoneCall = reject), () => makePhoneCall('4001234567'), false],
    ['openURL', (p) => (p.app.openURL = reject), () => openURL('https://example.test'), false],
    ['setBadge', (p) => (p.app.setBadge = reject), () => setBadge(0), false],
    ['installPackage', (p) => (p.app.installPackage = reject), () => installPackage(FILE), false],
    ['notificationsEnabled', (p) => (p.app.notificationsEnabled = reject), () => notificationsEnabled(), null],
    ['openNotificationSettings', (p) => (p.app.openNotificationSettings = reject), () => openNotificationSettings(), false],
    ['chooseImage', (p) => (p.media.chooseImage = reject), () => chooseImage(), null],
    ['saveImageToAlbum', (p) => (p.media.saveImageToAlbum = reject), () => saveImageToAlbum(FILE), false],
    ['saveDocument', (p) => (p.media.saveDocument = reject), () => saveDocument(FILE), null],
    ['openDocument', (p) => (p.media.openDocument = reject), () => openDocument(FILE.path), false],
    ['downloadFile', (p) => (p.http.download = reject), () => downloadFile('https://example.test/a.pdf'), null],
    ['uploadFile', (p) => (p.http.upload = reject), () => uploadFile({ url: 'https://up.example.test', file: FILE, name: 'file' }), null],
    ['share', (p) => (p.wechat.share = reject), () => shareImage('https://example.test/a.jpg', 'WXSceneSession'), false],
    ['launchMiniProgram', (p) => (p.wechat.launchMiniProgram = reject), () => launchMiniProgram({ id: 'gh_1', path: '', type: 0 }), { ok: false, code: null }],
  ])('%s: a failing platform resolves the failure value and tells the developer once', async (name, breakIt, run, failed) => {
    breakIt(fake)
    await expect(run()).resolves.toEqual(failed)
    // Comparing the whole call list also proves that nothing was reported twice.
    expect(report.mock.calls).toEqual([[`${name} failed`, BROKEN]])
  })

  it('a platform that throws instead of rejecting is handled the same', async () => {
    // Throws before any promise exists. `safely` calls `run` inside its `try`, so this lands in
    // the same `catch` as a rejection.
    fake.device.makePhoneCall = () => {
      throw BROKEN
    }
    await expect(makePhoneCall('4001234567')).resolves.toBe(false)
    expect(report.mock.calls).toEqual([['makePhoneCall failed', BROKEN]])
  })

  // The first three answers equal the failure values of the table above, e.g. null for a closed
  // picker, so the resolved value alone could not show that no failure was assumed. The 404 reply
  // differs: it must arrive as `{ status: 404 }`, not as null.
  it.each<[string, (p: FakePlatform) => void, () => Promise<unknown>, unknown]>([
    ['a closed picker', (p) => (p.script.chooseImage = () => null), () => chooseImage(), null],
    ['a refused save', (p) => (p.script.saveImage = false), () => saveImageToAlbum(FILE), false],
    ['an unknown notification state', (p) => (p.script.notificationsEnabled = null), () => notificationsEnabled(), null],
    ['a download the server refused', (p) => (p.script.download = () => ({ status: 404 })), () => downloadFile('https://example.test/a.pdf'), { status: 404 }],
  ])('%s is an answer, not a failure: passed on, nothing reported', async (_, script, run, answer) => {
    script(fake)
    await expect(run()).resolves.toEqual(answer)
    expect(report).not.toHaveBeenCalled()
  })
})
