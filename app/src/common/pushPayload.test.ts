/*
 * Feeds payloads to the app as tapped notifications or received messages and checks which screen
 * ends up on the stack. Both routes share one handler, which parses text, builds the query and
 * pushes the address if it names a screen that can be pushed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'

const ORDERS = '/pages/order/index'

describe('push payloads', () => {
  it.each([
    ['an object', { path: ORDERS, params: { type: 'all' } }],
    ['JSON text', JSON.stringify({ path: ORDERS, params: { type: 'all' } })],
  ])('open the named screen with its query from %s', async (_, payload) => {
    // The token keeps the opened screen's own requests from sending the app to sign-in, which
    // would replace the stack under test.
    const h = await mountApp({ path: '/pages/test/test', token: 't' })
    h.fake.tapNotification(payload)
    await h.flush()
    expect(h.stack()).toEqual(['pages/test/test', 'pages/order/index'])
    expect(h.top()?.query).toEqual({ type: 'all' })
  })

  it('opens a message received while running at once, encoding the parameters in order', async () => {
    const h = await mountApp({ path: '/pages/test/test', token: 't' })
    h.fake.receiveMessage({ path: '/pages/goodsTg/index', params: { type: 'hezuo', keyword: '感冒 药' } })
    await h.flush()
    expect(h.top()?.route).toBe('pages/goodsTg/index')
    // Parameters keep the order of the object's keys, and the space becomes %20 rather than "+".
    expect(h.fake.entries.at(-1)).toBe('/pages/goodsTg/index?type=hezuo&keyword=%E6%84%9F%E5%86%92%20%E8%8D%AF')
  })

  // What the user never sees still reaches the developer's console (a dev build's report).
  it.each([
    ['an empty path with params', { path: '', params: { type: 'all' } }, 0],
    ['no path', { params: { type: 'all' } }, 0],
    ['a path outside the page table', { path: '/pages/evil/evil' }, 1],
    ['a tab screen', { path: '/pages/my/my' }, 1],
    ['text that is not JSON', '{path:', 1],
  ])('ignores %s', async (_, payload, reports) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = await mountApp({ path: '/pages/test/test', token: 't' })
    h.fake.tapNotification(payload)
    await h.flush()
    expect(h.stack()).toEqual(['pages/test/test'])
    expect(h.fake.toasts).toEqual([])
    // A missing or empty path returns before the address lookup, so nothing is reported; text that
    // does not parse is logged once by the handler itself.
    expect(error).toHaveBeenCalledTimes(reports)
  })
})
