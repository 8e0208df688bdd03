/*
 * Checks that the image preview's backdrop is solid black, once pending promises have let Vant
 * render it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { showPreview } from './preview'

describe('image preview', () => {
  it('lies on a solid black backdrop, so the screen below does not show through', async () => {
    showPreview({ urls: ['https://img.example.test/p/7-1.jpg'], current: 0 })
    await flushPromises()
    const overlay = document.querySelector<HTMLElement>('.van-image-preview__overlay')
    // The style reads back the `#000` set by `showPreview` in this form.
    expect(overlay?.style.background).toBe('rgb(0, 0, 0)')
  })
})
