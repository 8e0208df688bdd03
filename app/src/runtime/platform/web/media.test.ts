import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CANCEL_GRACE_MS, openPicker, webMedia } from './media'
import { webUi } from './ui'

const PHOTO = new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' })

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no picker is open')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
}

beforeEach(() => {
  // jsdom has no object URLs.
  vi.stubGlobal('URL', class extends URL {
    static override createObjectURL = () => 'blob:app/1'
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'userActivation')
  document.body.innerHTML = ''
})

describe('web image picker', () => {
  it.each([
    [['camera', 'album'], null],
    [['camera'], 'environment'],
    [['album'], null],
  ] as const)('for %j asks for images with capture %s', (sources, capture) => {
    void openPicker([...sources])
    expect(fileInput().accept).toBe('image/*')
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
    vi.advanceTimersByTime(CANCEL_GRACE_MS)
    expect(await cancelled).toBeNull()

    const late = openPicker(['album'])
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CANCEL_GRACE_MS / 2)
    const input = fileInput()
    pick(input, [PHOTO])
    input.dispatchEvent(new Event('change'))
    expect(await late).toMatchObject({ name: 'IMG_0001.jpg' })
  })

  it('long after the tap asks for a fresh one before opening the picker', async () => {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true })
    const modal = vi.spyOn(webUi, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    expect(await webMedia.chooseImage(['camera', 'album'])).toBeNull()
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '请选择要上传的图片', confirmText: '选择图片' })
    expect(document.querySelector('input')).toBeNull()
  })
})
