/*
 * Tests the web image picker and the opening of documents on a simulated page. The picker tests
 * find the hidden input that `openPicker` adds, put files on it and fire the event a browser
 * would, then await the promise. The document tests register a download first and watch whether
 * `openDocument` clicks a download link or opens a tab. Fake timers, stubbed globals and the
 * page's contents are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepDownload } from './downloads'
import { CANCEL_GRACE_MS, openPicker, webMedia } from './media'
import { webUi } from './ui'

const PHOTO = new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' })

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no picker is open')
  return input
}

/**
 * An input's `files` accepts only a real FileList, so an own property with a plain array shadows
 * it.
 */
function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
}

beforeEach(() => {
  // jsdom has no object URLs.
  vi.stubGlobal('URL', class extends URL {
    /**
     * Extending the real class keeps `new URL()` working; the fixed address lets a test compare
     * the whole picked file.
     */
    static override createObjectURL = () => 'blob:app/1'
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Removes the own property that the fresh-tap test defines, so that other tests skip the
  // question. Deleting it when it was never set does no harm.
  Reflect.deleteProperty(navigator, 'userActivation')
  document.body.innerHTML = ''
})

describe('web image picker', () => {
  it.each([
    [['camera', 'album'], null],
    [['camera'], 'environment'],
    [['album'], null],
  ] as const)('for %j asks for images with capture %s', (sources, capture) => {
    // Not awaited: nothing is picked here, so the promise stays pending while the input is
    // inspected.
    void openPicker([...sources])
    expect(fileInput().accept).toBe('image/*')
    // `getAttribute` gives null for a missing attribute, which is what both cases that include the
    // album expect.
    expect(fileInput().getAttribute('capture')).toBe(capture)
  })

  it('resolves the picked picture and removes the input', async () => {
    const picked = openPicker(['camera', 'album'])
    const input = fileInput()
    pick(input, [PHOTO])
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual({ path: 'blob:app/1', name: 'IMG_0001.jpg', type: 'image/jpeg', blob: PHOTO })
    expect(document.querySelector('input')).toBeNull()
  })

  it('resolves null on cancel', async () => {
    const picked = openPicker(['album'])
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(document.querySelector('input')).toBeNull()
  })

  it('without a cancel event, focus coming back with nothing picked ends as cancelled; a late pick still counts', async () => {
    vi.useFakeTimers()
    const cancelled = openPicker(['album'])
    window.dispatchEvent(new Event('focus'))
    // Focus starts the grace timer; advancing the clock by exactly that time fires it, and an
    // input without files resolves null.
    vi.advanceTimersByTime(CANCEL_GRACE_MS)
    expect(await cancelled).toBeNull()

    const late = openPicker(['album'])
    window.dispatchEvent(new Event('focus'))
    // At 500 of the 1000 ms the timer is still waiting, so the `change` event settles the promise
    // first.
    vi.advanceTimersByTime(CANCEL_GRACE_MS / 2)
    const input = fileInput()
    pick(input, [PHOTO])
    input.dispatchEvent(new Event('change'))
    expect(await late).toMatchObject({ name: 'IMG_0001.jpg' })
  })

  it('long after the tap asks for a fresh one before opening the picker', async () => {
    // An inactive activation stands for a tap that has expired. It must be configurable, or the
    // cleanup could not delete it.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true })
    // Declining the question has to end the choice before any input is created, hence the null and
    // the empty page below.
    const modal = vi.spyOn(webUi, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    expect(await webMedia.chooseImage(['camera', 'album'])).toBeNull()
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '请选择要上传的图片', confirmText: '选择图片' })
    expect(document.querySelector('input')).toBeNull()
  })
})

describe('web documents', () => {
  it.each([
    { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', name: '药品说明书.docx' },
    { type: 'application/zip', name: '资质文件包.zip' },
  ])('saves a downloaded $type under its own name instead of opening a tab', async ({ type, name }) => {
    // The type's length gives each case its own address, `blob:app/15` for the zip, because kept
    // downloads outlive a single test.
    const path = `blob:app/${type.length}`
    keepDownload({ path, name, type })
    const open = vi.spyOn(window, 'open')
    const saved: { href: string; download: string }[] = []
    // A regular function, since `this` is the clicked link. Its values are noted during the click
    // because `saveToDownloads` drops the link right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ href: this.href, download: this.download })
    })
    expect(await webMedia.openDocument(path)).toBe(true)
    expect(saved).toEqual([{ href: path, download: name }])
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a PDF or a picture in a tab', async () => {
    keepDownload({ path: 'blob:app/pdf', name: '药品注册证书.pdf', type: 'application/pdf' })
    // The tab starts with an opener, so the last check shows that `openDocument` cleared it.
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    expect(await webMedia.openDocument('blob:app/pdf')).toBe(true)
    expect(open).toHaveBeenCalledWith('blob:app/pdf', '_blank')
    expect(tab.opener).toBeNull()
  })
})
