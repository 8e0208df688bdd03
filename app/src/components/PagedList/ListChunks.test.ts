/*
 * Checks that a long list is cut into chunks of 5 rows and that just the chunks near the visible
 * part draw their rows, the others standing empty at a fixed height. The cutting is tested by
 * object identity, the drawing on a list mounted into the document. Layout is simulated: each
 * chunk's rectangle follows from its index and the shared `scrolled`, which has to change before
 * the scroll event goes out. The mounting tests therefore reset `scrolled` and set the chunk
 * height before they mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { chunksOf } from './chunks'
import ListChunks from './ListChunks.vue'

const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('chunksOf', () => {
  it('keeps the chunks whose rows are unchanged and cuts new ones for new rows', () => {
    const first = rowsFrom(1, 13)
    const before = chunksOf(first)
    expect(before.map((chunk) => chunk.length)).toEqual([5, 5, 3])

    // The third chunk held 3 rows, but of 23 rows it now has to hold min(5, 23 - 10) = 5, so its
    // length no longer matches and it is cut anew. The first two match row for row and come back
    // as the same arrays.
    const after = chunksOf(first.concat(rowsFrom(14, 10)), before)
    expect(after.map((chunk) => chunk.length)).toEqual([5, 5, 5, 5, 3])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after[2]).toEqual(rowsFrom(11, 5))

    // A restart brings other row objects, so nothing is kept.
    expect(chunksOf(rowsFrom(1, 10), after)[0]).not.toBe(after[0])
  })
})

describe('ListChunks', () => {
  /** Each chunk of 5 rows is `chunkHeight` px tall and the list is scrolled by `scrolled` px in a window 768 px tall. */
  let scrolled = 0
  function layOut(chunkHeight: number): void {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('list-chunk')) return new DOMRect()
      const index = [...(this.parentElement?.children ?? [])].indexOf(this)
      // With chunks of 1000 px and `scrolled` at 4000, the chunk at index 4 starts at 0.
      // `scrolled` is read at each call, so a scroll moves the chunks without a new mock.
      return new DOMRect(0, index * chunkHeight - scrolled, 375, chunkHeight)
    })
  }

  async function scrollTo(top: number): Promise<void> {
    scrolled = top
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }

  function mountRows(rows: { id: number }[]) {
    return mount(ListChunks<{ id: number }>, {
      props: { rows },
      slots: { default: `<template #default="{ rows }"><p v-for="row in rows" :key="row.id" class="row">{{ row.id }}</p></template>` },
      attachTo: document.body,
    })
  }

  const shown = (wrapper: ReturnType<typeof mountRows>) => wrapper.findAll('.row').map((row) => Number(row.text()))
  const standIns = (wrapper: ReturnType<typeof mountRows>) =>
    wrapper.findAll('.list-chunk').map((chunk) => (chunk.element as HTMLElement).style.height)

  it('draws only the chunks within 1 600 px of the visible part; the others keep their height empty', async () => {
    scrolled = 0
    layOut(1000)
    const wrapper = mountRows(rowsFrom(1, 40))
    await flushPromises()
    expect(shown(wrapper)).toEqual(rowsFrom(1, 15).map((row) => row.id))
    expect(standIns(wrapper)).toEqual(['', '', '', '1000px', '1000px', '1000px', '1000px', '1000px'])

    // The reach is now 4000 - 1600 = 2400 to 4768 + 1600 = 6368, which touches the chunks at
    // indexes 2 to 6, rows 11 to 35.
    await scrollTo(4000)
    expect(shown(wrapper)).toEqual(rowsFrom(11, 25).map((row) => row.id))
    expect(standIns(wrapper)).toEqual(['1000px', '1000px', '', '', '', '', '', '1000px'])

    await scrollTo(0)
    expect(shown(wrapper)).toEqual(rowsFrom(1, 15).map((row) => row.id))
    wrapper.unmount()
  })

  // Only the drawn chunks and their neighbours are watched, so a jump past all of them must still find where it landed.
  it.each([
    { name: 'down past every drawn chunk', from: 0, to: 12000, drawn: [51, 75] },
    { name: 'back to the top from far down', from: 12000, to: 0, drawn: [1, 15] },
    { name: 'within reach of the drawn chunks', from: 0, to: 2500, drawn: [1, 25] },
  ])('draws the chunks a jump lands on: $name', async ({ from, to, drawn: [first, last] }) => {
    scrolled = 0
    layOut(1000)
    const wrapper = mountRows(rowsFrom(1, 80))
    await flushPromises()
    await scrollTo(from)
    await scrollTo(to)
    expect(shown(wrapper)).toEqual(rowsFrom(first, last - first + 1).map((row) => row.id))
    // A drawn chunk has no fixed height, so the empty strings count the drawn chunks: rows 51 to
    // 75 make 25 / 5 = 5.
    expect(standIns(wrapper).filter((height) => height === '')).toHaveLength((last - first + 1) / 5)
    wrapper.unmount()
  })

  it('draws an appended page without drawing the rows already shown again', async () => {
    scrolled = 0
    layOut(100)
    const rows = rowsFrom(1, 20)
    const wrapper = mountRows(rows)
    await flushPromises()
    const before = wrapper.findAll('.row').map((row) => row.element)

    // The concatenated array holds the same 20 row objects, which fill four whole chunks, so all
    // four are reused and their elements must survive. At 100 px a chunk, all 30 rows lie within
    // reach.
    await wrapper.setProps({ rows: rows.concat(rowsFrom(21, 10)) })
    await flushPromises()
    expect(shown(wrapper)).toEqual(rowsFrom(1, 30).map((row) => row.id))
    const kept = wrapper.findAll('.row').slice(0, 20).map((row) => row.element)
    expect(kept.every((row, i) => row === before[i])).toBe(true)
    wrapper.unmount()
  })
})
