import { endpoint, paged } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The tabs of the recruiting overview: tasks in progress and settled ones. */
export const ZHAOSHANG_TABS = ['ing', 'done'] as const
export type ZhaoshangTab = (typeof ZHAOSHANG_TABS)[number]

/** A company's full registered name, as typed on the search screen (at most 20 characters there). */
const companyNameField = t.field({ title: '企业名称', minLength: 1, maxLength: 50 })
const taskIdField = t.field({ title: '招商编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' })

/** What a lookup tells: 0 nothing looked up yet, 1 may be recruited, -1 may not be recruited now. */
export const ZHAOSHANG_COMPANY_STATUSES = [0, 1, -1] as const

export const zhaoshangCompany = t.object({
  company_name: t.string(),
  status: t.oneOf(ZHAOSHANG_COMPANY_STATUSES),
  /** Days a locked task runs, and days of the lock-out after one ends unfinished. */
  valid_days: t.number(),
  /** Days within which the platform must have the signed agreement and the papers. */
  zs_xieyi_submit_day: t.number(),
  /** Yuan text: the commission per product put on sale, and the cap per company. */
  price_per_goods: t.string(),
  zs_max_amount: t.string(),
})
export type ZhaoshangCompany = Infer<typeof zhaoshangCompany>

/** One recruiting task: `status` 0 in progress, 1 settled; `settle_amount` in yuan text. */
export const zhaoshangTask = t.object({
  id: t.number(),
  company_name: t.string(),
  create_time: t.string(),
  status: t.oneOf([0, 1] as const),
  goods_count: t.number(),
  settle_amount: t.string(),
  express_no: t.string(),
})
export type ZhaoshangTask = Infer<typeof zhaoshangTask>

export const zhaoshangOverview = t.object({
  list: t.array(zhaoshangTask),
  /** Every recruiting record of the ally; 0 hides the task section. */
  log_count: t.number(),
  /** Help article of the rules; 0 for none. */
  article_id: t.number(),
  /** The onboarding agreement document. */
  xieyi_url: t.string(),
  /** Where the signed agreement and the papers are mailed. */
  shoujian: t.string(),
  /** The platform's recruiting consultant; empty for none. */
  ywy_phone: t.string(),
  top_img: t.string(),
  top_img_article_id: t.number(),
  bottom_img: t.string(),
})
export type ZhaoshangOverview = Infer<typeof zhaoshangOverview>

/** One row of the recruiting income: the task's commission to come (in progress) or settled. */
export const zhaoshangIncome = t.object({
  company_name: t.string(),
  status: t.oneOf([0, 1] as const),
  create_time: t.string(),
  settle_time: t.string(),
  settle_amount_text: t.string(),
  settle_amount: t.string(),
})
export type ZhaoshangIncome = Infer<typeof zhaoshangIncome>

const byTaskId = t.object({ id: taskIdField })

export const zhaoshangCheckCompany = endpoint({
  method: 'GET',
  path: '/zhaoshang/check-company',
  fields: t.object({ company_name: companyNameField }),
  data: zhaoshangCompany,
})

/** Locks the company as the caller's task; `company_name` as the lookup answered it. */
export const zhaoshangApply = endpoint({ method: 'POST', path: '/zhaoshang/apply', fields: t.object({ company_name: companyNameField }), data: t.empty() })

export const zhaoshangIndex = endpoint({
  method: 'GET',
  path: '/zhaoshang/index',
  fields: t.object({ status: t.field<ZhaoshangTab>({ title: '列表状态', minLength: 1, pattern: `^(${ZHAOSHANG_TABS.join('|')})$` }) }),
  data: zhaoshangOverview,
})

export const zhaoshangSettle = endpoint({ method: 'POST', path: '/zhaoshang/settle', fields: byTaskId, data: t.empty() })
export const zhaoshangEnd = endpoint({ method: 'POST', path: '/zhaoshang/end', fields: byTaskId, data: t.empty() })

export const zhaoshangExpress = endpoint({
  method: 'POST',
  path: '/zhaoshang/express',
  fields: t.object({ id: taskIdField, express_no: t.field({ title: '快递单号', minLength: 1, maxLength: 30, pattern: '^[A-Za-z0-9-]+$' }) }),
  data: t.empty(),
})

export const zhaoshangOrder = endpoint({ method: 'GET', path: '/zhaoshang/order', fields: t.object({ page: pageField }), data: paged(zhaoshangIncome) })
