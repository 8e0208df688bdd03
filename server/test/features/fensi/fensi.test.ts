/*
 * Checks an ally's team list: the figures shown for its members and the order under each sort. The
 * setup builds one tree, with four members invited by me and fans invited by those members, and
 * all the tests read it. The sign-in test moves the clock and signs a member in again, so it
 * stands last, after the checks of the original figures.
 */
import type { FensiPage } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { addCustomer, addOrder, dataOf } from '../../hubHelpers'

let t: TestApp
let me: Ally

beforeAll(async () => {
  t = await buildTestApp()
  me = await ally(t, '13960000000')
  const repos = createRepos(t.db)
  // The figures differ so that no two of the amount, fans and customer sorts give the same order.
  // Income is in cents.
  const members = [
    { username: '13960000001', district: '110101', check: 1, income: 500, fans: 2, customers: 1 },
    { username: '13960000002', district: '110105', check: 0, income: 3000, fans: 0, customers: 3 },
    { username: '13960000003', district: '110102', check: -1, income: 0, fans: 1, customers: 0 },
    { username: '13960000004', district: null, check: 0, income: 100, fans: 0, customers: 2 },
  ]
  for (const member of members) {
    const { userId } = await ally(t, member.username, { district: member.district, checkStatus: member.check as 0 | 1 | -1 })
    repos.team.setLinks(userId, { inviterId: me.userId, adminId: null })
    for (let i = 0; i < member.fans; i++) {
      // Built from the member's last two digits and the loop index, so numbers never collide: the
      // first fan of member 01 is 13970100000.
      const fan = await ally(t, `1397${member.username.slice(-2)}0000${i}`, { district: null })
      // Fans hang below the member, not below me, so the team count stays at 4.
      repos.team.setLinks(fan.userId, { inviterId: userId, adminId: null })
    }
    const customers = Array.from({ length: member.customers }, () => addCustomer(t, { allyId: userId, boundAt: t.clock.now() }))
    // The order needs a customer; a member without one would get a new customer created without an
    // ally, leaving its user_count unchanged.
    if (member.income > 0) addOrder(t, { allyId: userId, customerId: customers[0] ?? addCustomer(t), at: t.clock.now(), incomeCents: member.income })
  }
})

afterAll(async () => {
  await t.close()
})

const list = async (sort: string): Promise<FensiPage> => dataOf(await t.get('/fensi/list', { page: '1', sort }, me.token))

describe('the team list', () => {
  it('lists the members with their region, review, figures and the team counts', async () => {
    const page = await list('id')
    expect(page).toMatchObject({ count: 4, pass_count: 1, page_count: 1 })
    // Newest member first. Cents become yuan with two decimals, so 3000 reads 30.00, and a missing
    // district gives 0 with a placeholder text.
    expect(page.list.map((row) => [row.username, row.region, row.district, row.check_status, row.sum_amount, row.fans_count, row.user_count])).toEqual([
      ['13960000004', '未设置业务区域', 0, 0, '1.00', 0, 2],
      ['13960000003', '北京市北京市西城区', 110102, -1, '0.00', 1, 0],
      ['13960000002', '北京市北京市朝阳区', 110105, 0, '30.00', 0, 3],
      ['13960000001', '北京市北京市东城区', 110101, 1, '5.00', 2, 1],
    ])
  })

  // Members 4 and 2 both have no fans, and the tie puts the newer one first.
  it.each([
    ['amount', ['13960000002', '13960000001', '13960000004', '13960000003']],
    ['fans_count', ['13960000001', '13960000003', '13960000004', '13960000002']],
    ['user_count', ['13960000002', '13960000004', '13960000001', '13960000003']],
  ])('sorts by %s, the largest first', async (sort, order) => {
    expect((await list(sort)).list.map((row) => row.username)).toEqual(order)
  })

  it('sorts by the last sign-in, the latest first', async () => {
    // Without this step the new sign-in could carry the same time as those from the setup.
    t.clock.advance(60_000)
    await ally(t, '13960000003', { district: '110102', checkStatus: -1 })
    expect((await list('time')).list[0].username).toBe('13960000003')
  })
})
