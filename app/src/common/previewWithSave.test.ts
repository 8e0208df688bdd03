/*
 * Drives the preview's save action from long press to toast on a fake platform, which records the
 * calls made to it and plays scripted download and save results. A fresh fake is installed before
 * each test, so the recorded lists start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import type { DownloadResult } from '@/runtime/platform/types'
import { previewWithSave } from './previewWithSave'
import { settle } from '@/test/harness'

const POSTER = 'https://cdn.example.test/poster/2.jpg'
const FILE = { path: 'blob:fake/2.jpg', name: '2.jpg', type: 'image/jpeg' }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** Opens the preview and long-presses "保存图片" on the shown picture. */
async function saveFromPreview(options?: { toastDuration?: number }): Promise<void> {
  // Starting at index 1 makes the second picture the shown one, so a handler that took the first
  // address by mistake would be noticed.
  previewWithSave(['https://cdn.example.test/poster/1.jpg', POSTER], { current: 1, ...options })
  const [preview] = fake.previews
  expect(preview.longPressActions).toEqual(['保存图片'])
  preview.onAction?.(0, preview.urls[preview.current])
  // The action handler returns nothing to await, so the download and the save must be given time
  // to finish before a test checks them.
  await settle()
}

describe('previewWithSave', () => {
  it('previews from the given picture and saves the long-pressed one to the album', async () => {
    fake.script.download = () => ({ status: 200, file: FILE })
    await saveFromPreview()
    expect(fake.previews[0]).toMatchObject({ urls: [expect.any(String), POSTER], current: 1 })
    expect(fake.calls.filter((c) => c.name === 'http.download').map((c) => c.args[0])).toEqual([POSTER])
    expect(fake.savedImages).toEqual([FILE])
    expect(fake.explained.map((e) => e.kind)).toEqual(['album'])
    // No duration was passed, so the undefined option falls back to the 2000 ms default of the
    // saving function.
    expect(fake.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })

  it('tells a failed save and keeps the duration the screen asks for', async () => {
    fake.script.download = () => ({ status: 200, file: FILE })
    fake.script.saveImage = false
    await saveFromPreview({ toastDuration: 3000 })
    expect(fake.toasts).toEqual([{ title: '保存失败，请重试', icon: 'none', duration: 3000 }])
  })

  it.each<[string, () => DownloadResult]>([
    ['HTTP 404', () => ({ status: 404 })],
    ['HTTP 200 without a file', () => ({ status: 200 })],
    [
      'no connection',
      () => {
        throw new Error('download:fail')
      },
    ],
  ])('a failed download (%s) saves nothing and says nothing', async (_, download) => {
    // Each of these outcomes must end before the album is touched: status 200 alone is not enough,
    // a file has to come with it.
    fake.script.download = download
    await saveFromPreview()
    expect(fake.calls.some((c) => c.name === 'media.saveImageToAlbum')).toBe(false)
    expect(fake.toasts).toEqual([])
  })
})
