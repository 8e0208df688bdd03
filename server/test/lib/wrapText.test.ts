/*
 * Checks how wrapText splits Chinese text into lines: at word boundaries first, then by shrinking
 * the font, and finally by cutting the text at the smallest size.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from '../../src/lib/wrapText'

// Seven ideographs a line at size 40.
const NARROW = { width: 280, fontSize: 40, maxLines: 2, minFontSize: 28 }

describe('wrapText', () => {
  it.each([
    { text: '医用外科口罩（赠品装）', lines: ['医用外科口罩', '（赠品装）'] },
    { text: '医用退热贴（赠品）', lines: ['医用退热贴', '（赠品）'] },
    { text: '维生素C泡腾片（赠品装）', lines: ['维生素C泡腾片', '（赠品装）'] },
    { text: '小儿氨酚黄那敏颗粒', lines: ['小儿氨酚黄那敏', '颗粒'] },
    { text: '布洛芬缓释胶囊', lines: ['布洛芬缓释胶囊'] },
    { text: '布洛芬缓释胶囊，每袋', lines: ['布洛芬缓释', '胶囊，每袋'] },
  ])('breaks "$text" at a word boundary, keeping brackets whole and punctuation on its line', ({ text, lines }) => {
    expect(wrapText(text, NARROW)).toEqual({ lines, fontSize: 40 })
  })

  it('shrinks a text whose unbreakable part is wider than a line until it fits', () => {
    // The bracketed part has ten characters and must not be split. At full width they need a size
    // of 280 / 10 = 28, exactly the minimum.
    const { lines, fontSize } = wrapText('口罩（一次性医用防护型）', NARROW)
    expect(lines).toEqual(['口罩', '（一次性医用防护型）'])
    expect(fontSize).toBeLessThan(40)
    expect(fontSize).toBeGreaterThanOrEqual(28)
  })

  it('cuts what does not fit even at the smallest size, ending in "…"', () => {
    const { lines, fontSize } = wrapText('复方'.repeat(20), { ...NARROW, maxLines: 1 })
    expect(fontSize).toBe(28)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^(复方)+复?…$/)
    // At size 28 a line holds 280 / 28 = 10 full-width characters, the ellipsis included; the
    // spread counts code points.
    expect([...lines[0]].length).toBeLessThanOrEqual(10)
  })
})
