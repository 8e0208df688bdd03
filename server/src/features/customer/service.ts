import type { CustomerCount, CustomerFound, CustomerPage, CustomerRecord, CustomerSearchFields, CustomerStatus } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { pageCount, pageWindow } from '../../lib/paging'
import type { BindingRow } from './bindingsRepo'

const DAY = 24 * 60 * 60 * 1000

/** Days an ally has to bring a customer bound from the pool to its first order; then it goes back to the pool. */
export const BIND_DAYS = 15
/** Days before an ally may bind a customer it gave back. */
export const UNBIND_AGAIN_DAYS = 7
/** Found names answered by a registration check. */
const SEARCH_LIMIT = 20

export const CUSTOMER_MSG = {
  noRegion: '请先设置业务区域',
  notFound: '客户不存在',
  alreadyYours: '该客户已是您的客户',
  taken: '该客户已被其他盟友关联',
  otherDistrict: '只能关联您业务区域内的客户',
  lockedOut: `取消关联后${UNBIND_AGAIN_DAYS}天内不能再次关联该客户`,
  bound: `关联成功，请在${BIND_DAYS}天内促活该客户下单`,
  notYours: '该客户不是您的客户',
  permanent: '该客户由您邀请注册，不能取消关联',
  unbound: '已取消关联',
} as const

/** The area code prefix of the deepest level chosen: six digits of a district, four of a city, two of a province. */
export function areaPrefix({ province = '', city = '', district = '' }: Partial<CustomerSearchFields>): string {
  const chosen = (code: string) => /^\d{6}$/.test(code)
  if (chosen(district)) return district
  if (chosen(city)) return city.slice(0, 4)
  if (chosen(province)) return province.slice(0, 2)
  return ''
}

export interface CustomerServiceOptions {
  repos: Pick<Repos, 'customers' | 'bindings' | 'registered' | 'regions' | 'inTransaction'>
  now: () => number
}

/** The ally's customers, the public pool of the ally's business district, binding and the registration check. */
export function createCustomerService({ repos, now }: CustomerServiceOptions) {
  const { customers, bindings, registered, regions } = repos
  const districtOf = (userId: number) => regions.findByUser(userId)?.district ?? ''

  // A customer not brought to order in time goes back to the pool before anyone reads or binds it.
  const releaseExpired = () => bindings.releaseUnactivated(now() - BIND_DAYS * DAY)

  function tip(row: BindingRow): string {
    if (row.permanent === 1 || row.bound_at === null) return '注册后尚未下单，请尽快促活该客户下单'
    const left = Math.max(1, Math.ceil((row.bound_at + BIND_DAYS * DAY - now()) / DAY))
    return `关联后尚未下单，剩余${left}天促活，逾期将退回客户公海`
  }

  function record(row: BindingRow, status: CustomerStatus): CustomerRecord {
    const pool = status === 'public'
    return {
      user_id: row.id,
      company_name: row.company_name,
      purchase: row.purchase,
      username: row.username,
      address: row.address,
      label: pool ? '注册时间：' : '最近下单：',
      last_time: pool ? dateTimeText(row.created_at) : row.last_order_at === null ? '暂未下单' : dateTimeText(row.last_order_at),
      tip: status === 'wait_pay' ? tip(row) : '',
      bind_time: row.permanent === 1 || row.bound_at === null ? 0 : Math.floor(row.bound_at / 1000),
    }
  }

  return {
    counts: repos.inTransaction((userId: number): CustomerCount => {
      releaseExpired()
      return customers.counts(userId, districtOf(userId))
    }),

    list: repos.inTransaction((userId: number, status: CustomerStatus, keyword: string, page: number): CustomerPage => {
      releaseExpired()
      const { rows, total } = bindings.page({ allyId: userId, status, district: districtOf(userId), keyword, ...pageWindow(page) })
      return {
        list: rows.map((row) => record(row, status)),
        page_count: pageCount(total),
        bind_day: BIND_DAYS,
        unbind_ag_days: UNBIND_AGAIN_DAYS,
      }
    }),

    /** One immediate transaction: of two allies binding the same customer at once, exactly one finds it in the pool. */
    bind: repos.inTransaction((userId: number, customerId: number): string => {
      releaseExpired()
      const target = bindings.target(customerId)
      if (!target) throw new ReplyError(CUSTOMER_MSG.notFound)
      if (target.ally_id === userId) throw new ReplyError(CUSTOMER_MSG.alreadyYours)
      if (target.ally_id !== null) throw new ReplyError(CUSTOMER_MSG.taken)
      const district = districtOf(userId)
      if (district === '') throw new ReplyError(CUSTOMER_MSG.noRegion)
      if (target.district !== district) throw new ReplyError(CUSTOMER_MSG.otherDistrict)
      const unbound = bindings.lastUnbound(customerId, userId)
      const at = now()
      if (unbound !== null && at < unbound + UNBIND_AGAIN_DAYS * DAY) {
        throw new ReplyError(`${CUSTOMER_MSG.lockedOut}，请于${dateTimeText(unbound + UNBIND_AGAIN_DAYS * DAY)}后再试`)
      }
      if (!bindings.bind(customerId, userId, at)) throw new ReplyError(CUSTOMER_MSG.taken)
      return CUSTOMER_MSG.bound
    }),

    unbind: repos.inTransaction((userId: number, customerId: number): string => {
      const target = bindings.target(customerId)
      if (!target || target.ally_id !== userId) throw new ReplyError(CUSTOMER_MSG.notYours)
      if (target.permanent === 1) throw new ReplyError(CUSTOMER_MSG.permanent)
      bindings.unbind(customerId, userId, now())
      return CUSTOMER_MSG.unbound
    }),

    /** Registered customers by name: a name found is a customer already on the platform. */
    search: (fields: CustomerSearchFields, kindIds: number[] = []): CustomerFound[] =>
      registered.search({ keyword: fields.keyword, areaPrefix: areaPrefix(fields), kindIds, limit: SEARCH_LIMIT }),
  }
}

export type CustomerService = ReturnType<typeof createCustomerService>
