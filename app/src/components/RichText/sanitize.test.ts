/*
 * Checks what `sanitizeHtml` removes from server markup and what it leaves. Most cases parse the
 * result into a detached element and query it, so they depend on the resulting elements rather
 * than on how the string is written; the plain text case compares the string itself.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = sanitizeHtml(html)
  return root
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>说明</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="https://img.example.com/a.png" onerror="alert(1)">', '[onerror]'],
    ['a click handler', '<p onclick="steal()">点击</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '[href]'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">链接</a>', '[href]'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('drops %s', (_case, html, selector) => {
    // The selector names just the part that must go: for `[onerror]` or `[href]` the element
    // itself may remain without the attribute.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('keeps pictures, links and ordinary formatting, minus what would lift it out of place', () => {
    const root = parse(
      '<h3>服务协议</h3><p style="text-indent:2em">第一条 <strong>重要</strong><em>提示</em><br><span style="color:#e8392f;position:fixed;z-index:99">红字</span></p>' +
        '<ul><li>一</li></ul><table><tr><td>格</td></tr></table>' +
        '<img src="https://img.example.com/a.png" alt="图" width="750"><a href="https://www.example.com/rules">规则</a>',
    )
    expect(root.querySelector('h3')?.textContent).toBe('服务协议')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('text-indent:2em')
    // One each of `strong`, `em`, `br`, `li` and `td`; a lost or doubled element changes the sum.
    expect(root.querySelectorAll('strong, em, br, li, td').length).toBe(5)
    // Of the three declarations, `position` and `z-index` are not content properties, so
    // `contentStyle` leaves only the colour.
    expect(root.querySelector('span')?.getAttribute('style')).toBe('color:#e8392f')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/rules')
  })

  it('turns plain text and an empty text into themselves', () => {
    // A `<` followed by a space does not start a tag, so it is kept as text and written back
    // escaped.
    expect(sanitizeHtml('第一条 1 < 2')).toBe('第一条 1 &lt; 2')
    expect(sanitizeHtml('')).toBe('')
  })
})
