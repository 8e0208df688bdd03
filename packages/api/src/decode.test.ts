/*
 * Checks that decoding always yields the declared shape, whatever the reply holds, and that start
 * values are not shared between calls. Two small schemas cover the field kinds and a paged list;
 * endpoints of the package add a nullable reply and a larger record.
 */
import { describe, expect, it } from 'vitest'
import { decode, startValue } from './decode'
import { goodsInfo } from './goods'
import { goodsTgApply } from './goodsTg'
import * as t from './t'

/**
 * The start value "-" differs from the usual empty text, so a test can tell that the declared one
 * was used.
 */
const row = t.object({
  id: t.number(),
  name: t.string('-'),
  count: t.numberOrText(),
  kind: t.oneOf(['normal', 'single'] as const),
  tags: t.array(t.object({ code: t.string() })),
  note: t.optional(t.string()),
})
const page = t.object({ list: t.array(row), page_count: t.number(), is_set: t.boolean(true) })

/**
 * `note` is missing because optional fields get no start value; `kind` starts as the first entry
 * of its set.
 */
const START_ROW = { id: 0, name: '-', count: 0, kind: 'normal', tags: [] }

describe('decode', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
    ['a text', '{"list":[]}'],
    ['a list', [1, 2]],
  ])('gives the start values for %s', (_, value) => {
    expect(decode(page, value)).toEqual({ list: [], page_count: 0, is_set: true })
  })

  it.each([
    ['a field of the wrong kind', { id: '7', name: 3 }, {}],
    ['a value outside the fixed set', { kind: 'zengpin' }, {}],
    ['number or text, either kept', { count: '12' }, { count: '12' }],
    ['an optional field of the wrong kind, left out', { note: 5 }, {}],
    ['an optional field of its kind, kept', { note: '' }, { note: '' }],
    ['extra fields, dropped', { id: 3, secret: 'x' }, { id: 3 }],
    ['a nested item with a bad field', { tags: [{ code: 1 }, { code: 'ptbt' }] }, { tags: [{ code: '' }, { code: 'ptbt' }] }],
  ])('reads a row with %s', (_, value, kept) => {
    // `kept` names only what survives: for `{ id: '7', name: 3 }` it is empty, so `id` falls back
    // to 0 and `name` to "-".
    expect(decode(row, value)).toEqual({ ...START_ROW, ...kept })
  })

  it('drops list items that are not of the item kind and decodes the others', () => {
    // Null, the text and the inner list are not records and vanish. The last item is a record, so
    // it stays and only its bad `id` becomes 0.
    const reply = decode(page, { list: [null, 'row', { id: 1 }, [], { id: 'x', name: 'B' }], page_count: 2 })
    expect(reply.list).toEqual([
      { ...START_ROW, id: 1 },
      { ...START_ROW, name: 'B' },
    ])
    expect(reply.page_count).toBe(2)
  })

  it('keeps null where the reply may be null, and a record where it is one', () => {
    expect(decode(goodsTgApply.data, null)).toBeNull()
    expect(decode(goodsTgApply.data, { kefu: 400 })).toEqual({ kefu: '' })
    expect(decode(goodsTgApply.data, { kefu: '400-1' })).toEqual({ kefu: '400-1' })
  })

  it('never hands out a shared start value', () => {
    const first = startValue(goodsInfo.data)
    // Changes the first value in place; a shared array would show "x" in the next call.
    first.img_url_list.push('x')
    first.attr_list.push({ attr_name: 'a', attr_value: 'b' })
    expect(startValue(goodsInfo.data).img_url_list).toEqual([])
    expect(decode(goodsInfo.data, null).attr_list).toEqual([])
    // Checks for the key itself, as `toEqual` would overlook one set to undefined.
    expect(startValue(goodsInfo.data)).not.toHaveProperty('check_status')
  })
})
