/*
 * Checks that a permission is explained only at the first use of its kind, while the phone calls
 * themselves all go through.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { makePhoneCall } from './device'
import { explainOnce, permissionTexts } from './permissions'

describe('permission explanations', () => {
  it('explain each kind once, with its own text, and store nothing', async () => {
    const h = await mountApp({ path: '/pages/test/test' })
    // Taken after mounting, so keys stored during start-up do not count as written by the
    // explanations.
    const before = [...h.fake.store.keys()]
    await makePhoneCall('4001234567')
    await makePhoneCall('4001234567')
    explainOnce('album')
    explainOnce('album')
    expect(h.fake.explained).toEqual([
      { kind: 'call', text: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限' },
      { kind: 'album', text: permissionTexts.album },
    ])
    expect(h.fake.phoneCalls).toEqual(['4001234567', '4001234567'])
    expect([...h.fake.store.keys()]).toEqual(before)
  })
})
