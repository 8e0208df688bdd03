/*
 * Feeds `style` attribute texts to `contentStyle` and compares the exact string kept, including
 * order and spacing.
 */
import { describe, expect, it } from 'vitest'
import { contentStyle } from './inlineStyle'

describe('contentStyle', () => {
  // In the smuggling case the split at semicolons ignores quotes, giving `font-family:"x`,
  // `position:fixed`, `"` and `color:red`. The second is not a listed property and the third has
  // no colon, so `font-family:"x;color:red` remains.
  it.each([
    ['dress stays in order', 'color: #e8392f; font-weight: bold; text-align: center; margin: 0 auto', 'color:#e8392f;font-weight:bold;text-align:center;margin:0 auto'],
    ['names in any case', 'COLOR: red; Font-Size: 14px', 'color:red;font-size:14px'],
    ['offsets go, dress around them stays', 'color:red;position:fixed;z-index:9;top:0;inset:0;transform:scale(2);font-weight:600', 'color:red;font-weight:600'],
    ['pictures in styles go', 'background:url(https://evil.example/a.png);list-style:url(x);background-color:#fff', 'background-color:#fff'],
    ['a negative margin or indent goes', 'margin-top:-20px;text-indent:-9999px;margin:calc(0px - 1em);margin-left:8px', 'margin-left:8px'],
    ['declarations without a value or colon go', 'color:;font-weight;;text-align:left', 'text-align:left'],
    ['a value cannot smuggle a declaration', 'font-family:"x;position:fixed;";color:red', 'font-family:"x;color:red'],
    ['nothing of content', 'position:absolute', ''],
  ])('%s', (_case, style, kept) => {
    expect(contentStyle(style)).toBe(kept)
  })
})
