/*
 * Lets an ally look up and lock a company, then end, settle or follow the task. Lookup and lock
 * share `refusalFor`, so both judge a company by the same rules, while `end`, `settle` and
 * `express` go through `runningTask` for ownership and state. Expiry is worked out from the clock
 * on reading and written down only when the company is locked again. Amounts are counted in cents
 * and formatted for the reply.
 */
import type { ZhaoshangCompany, ZhaoshangIncome, ZhaoshangOverview, ZhaoshangTab, ZhaoshangTask } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { recruitingPage } from './page'
import type { CompanyRow, TaskRow } from './recruitingRepo'
import {
  amountCents,
  commissionCents,
  effectiveStatus,
  endedAt,
  LOCKOUT_MS,
  MAX_AMOUNT_CENTS,
  PRICE_PER_GOODS_CENTS,
  RECRUITING_MSG as MSG,
  SUBMIT_DAYS,
  TERM_MS,
  VALID_DAYS,
} from './rules'

export interface RecruitingOptions {
  repos: Pick<Repos, 'recruiting' | 'articles' | 'inTransaction'>
  now: () => number
}

/** Why the company cannot be locked by the ally now, or null when it can. */
function refusalFor(repos: RecruitingOptions['repos'], company: CompanyRow | null, userId: number, now: number): string | null {
  if (!company) return MSG.unknownCompany
  if (company.on_platform) return MSG.onPlatform
  const running = repos.recruiting.runningOf(company.id)
  // Only a task still within its term blocks the company; an expired row, though stored as
  // 'running', falls through to the lockout check.
  if (running && effectiveStatus(running, now) === 'running') return running.user_id === userId ? MSG.lockedBySelf : MSG.lockedByOther
  // The ally's last end can be in two places: a row already closed, or an expired one not closed
  // yet, whose end is its `ends_at`.
  const ended = [repos.recruiting.lastEndedBy(company.id, userId), running && running.user_id === userId ? endedAt(running) : null]
  // A task locked on day 0 that runs out on day 30 bars its ally until day 60; one ended by hand
  // on day 10, until day 40. At exactly that moment the lock is allowed again. Other allies are
  // not held back.
  if (ended.some((at) => at !== null && now < at + LOCKOUT_MS)) return MSG.lockedOut
  return null
}

function taskView(task: TaskRow): ZhaoshangTask {
  return {
    id: task.id,
    company_name: task.company_name,
    create_time: dateTimeText(task.locked_at),
    status: task.status === 'settled' ? 1 : 0,
    goods_count: task.goods_count,
    settle_amount: yuan(amountCents(task)),
    express_no: task.express_no,
  }
}

/**
 * The income query leaves out ended tasks, so whatever is not settled here is still running and
 * shows what settling would pay now: 3 products give 3 × 5000 = 15000 cents.
 */
function incomeView(task: TaskRow): ZhaoshangIncome {
  const settled = task.status === 'settled'
  return {
    company_name: task.company_name,
    status: settled ? 1 : 0,
    create_time: dateTimeText(task.locked_at),
    settle_time: task.settled_at === null ? '' : dateTimeText(task.settled_at),
    settle_amount_text: settled ? '已结算佣金' : '可结算佣金',
    settle_amount: yuan(amountCents(task)),
  }
}

/**
 * The ally's recruiting of companies. Every change runs in one immediate transaction, so two allies
 * locking one company, or the ally and a platform command on one task, cannot split a check from its change.
 */
export function createRecruitingService({ repos, now }: RecruitingOptions) {
  const { recruiting } = repos
  const transaction = repos.inTransaction

  /** The ally's own task, running within its term; the refusal names the state it is in otherwise. */
  function runningTask(userId: number, id: number): TaskRow {
    const task = recruiting.findTask(id)
    // Another ally's task gets the same answer as a missing one, so the reply does not reveal that
    // the id exists.
    if (!task || task.user_id !== userId) throw new ReplyError(MSG.notFound)
    const status = effectiveStatus(task, now())
    if (status === 'settled') throw new ReplyError(MSG.settled)
    if (status === 'ended') throw new ReplyError(MSG.ended)
    return task
  }

  /** A running task past its term ends with its term, so that the company is free for the next lock. */
  function closeExpired(companyId: number): void {
    const running = recruiting.runningOf(companyId)
    // Ends at `ends_at` rather than now, so the former holder's lockout does not grow when the row
    // is closed late.
    if (running && effectiveStatus(running, now()) === 'ended') recruiting.end(running.id, running.ends_at)
  }

  return {
    lookup(userId: number, name: string): ZhaoshangCompany {
      const company = recruiting.findCompany(name)
      if (!company) throw new ReplyError(MSG.unknownCompany)
      return {
        company_name: company.name,
        status: refusalFor(repos, company, userId, now()) === null ? 1 : -1,
        valid_days: VALID_DAYS,
        zs_xieyi_submit_day: SUBMIT_DAYS,
        price_per_goods: yuan(PRICE_PER_GOODS_CENTS),
        zs_max_amount: yuan(MAX_AMOUNT_CENTS),
      }
    },

    lock: transaction((userId: number, name: string): string => {
      const company = recruiting.findCompany(name)
      const refusal = refusalFor(repos, company, userId, now())
      // `refusalFor` already refuses a missing company; testing it again lets the compiler treat
      // `company` as present below.
      if (refusal !== null || !company) throw new ReplyError(refusal ?? MSG.unknownCompany)
      // Has to come before the insert, or the company would have two rows stored as 'running' and
      // `runningOf` could return the old one.
      closeExpired(company.id)
      recruiting.lock({ userId, companyId: company.id, lockedAt: now(), endsAt: now() + TERM_MS })
      return `锁定成功，请在${VALID_DAYS}天内完成招商`
    }),

    end: transaction((userId: number, id: number): string => {
      // The time written here starts the ally's lockout for this company.
      recruiting.end(runningTask(userId, id).id, now())
      return '已结束招商'
    }),

    settle: transaction((userId: number, id: number): string => {
      const task = runningTask(userId, id)
      if (task.goods_count === 0) throw new ReplyError(MSG.nothingToSettle)
      // 12 products pay 60000 cents; from 100 products on, the cap of 500000 holds.
      const cents = commissionCents(task.goods_count)
      recruiting.settle(task.id, cents, now())
      // From here on `refusalFor` turns every ally away from this company.
      recruiting.markOnPlatform(task.company_id)
      return `结算成功，佣金￥${yuan(cents)}`
    }),

    express: transaction((userId: number, id: number, expressNo: string): string => {
      recruiting.setExpress(runningTask(userId, id).id, expressNo)
      return '快递单号已提交'
    }),

    overview(userId: number, tab: ZhaoshangTab, origin: string): ZhaoshangOverview {
      const tasks = tab === 'ing' ? recruiting.running(userId, now()) : recruiting.settled(userId)
      // `log_count` covers all the ally's tasks, not just those of the chosen tab.
      return { ...recruitingPage(repos.articles, origin), list: tasks.map(taskView), log_count: recruiting.countOf(userId) }
    },

    income(userId: number, page: number) {
      const { limit, offset } = pageWindow(page)
      return {
        list: recruiting.incomePage(userId, now(), limit, offset).map(incomeView),
        page_count: pageCount(recruiting.incomeCount(userId, now())),
      }
    },
  }
}

export type RecruitingService = ReturnType<typeof createRecruitingService>
