/*
 * Table test of the title splitter, with each result flattened to before, match and after. "西林" is
 * found at index 2 of "阿莫西林胶囊", leaving two characters before it.
 */
import { describe, expect, it } from 'vitest'
import { highlightTitle } from './highlight'

describe('highlightTitle', () => {
  it.each([
    ['阿莫西林胶囊', '西林', ['阿莫', '西林', '胶囊']],
    ['VC VITAMIN vitamin c', 'vitamin', ['VC ', 'VITAMIN', ' vitamin c']],
    ['ABCabc', 'abc', ['', 'ABC', 'abc']],
    ['维生素C片', '维生素C片', ['', '维生素C片', '']],
    ['Vitamin C', 'vitamin', null],
    ['阿莫西林胶囊', '布洛芬', null],
    ['阿莫西林胶囊', '', null],
  ])('"%s" with "%s"', (title, keyword, pieces) => {
    const split = highlightTitle(title, keyword)
    expect(split && [split.before, split.match, split.after]).toEqual(pieces)
  })
})
