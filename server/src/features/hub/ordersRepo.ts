import type { Db } from '../../infra/db'

export interface RankedAlly {
  user_id: number
  cents: number
}

// Lost income (returns, cancellations) is no part of any estimate.
export const COUNTED = `o.status <> 'invalid' AND o.created_at >= @from AND o.created_at < @to`

export interface OrdersRepo {
  estimateCents(userId: number, from: number, to: number): number
  cityRanking(city: string, from: number, to: number): RankedAlly[]
}

/** The income allies earn on their customers' orders. */
export function createOrdersRepo(db: Db): OrdersRepo {
  const estimate = db.prepare<{ user: number; from: number; to: number }, { cents: number }>(
    `SELECT COALESCE(SUM(o.income_cents), 0) AS cents FROM orders o WHERE o.ally_id = @user AND ${COUNTED}`,
  )
  const ranking = db.prepare<{ city: string; from: number; to: number }, RankedAlly>(
    `SELECT r.user_id, COALESCE(SUM(o.income_cents), 0) AS cents
     FROM user_regions r LEFT JOIN orders o ON o.ally_id = r.user_id AND ${COUNTED}
     WHERE r.city = @city AND r.check_status = 1
     GROUP BY r.user_id ORDER BY cents DESC, r.user_id`,
  )
  return {
    /** Estimated income of the orders placed in [from, to). */
    estimateCents: (userId: number, from: number, to: number): number => estimate.get({ user: userId, from, to })?.cents ?? 0,
    /** The allies approved in the city, by their estimated income of [from, to), the highest first. */
    cityRanking: (city: string, from: number, to: number): RankedAlly[] => ranking.all({ city, from, to }),
  }
}
