import type { Db } from '../../infra/db'

export interface RewardsRepo {
  waitingCount(userId: number): number
}

/** Account-opening rewards. */
export function createRewardsRepo(db: Db): RewardsRepo {
  const waiting = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM kaihu_rewards WHERE ally_id = ? AND status IN ('uncheck', 'undone')`,
  )
  return {
    /** Rewards not yet credited: under review or waiting for the ally. */
    waitingCount: (userId: number): number => waiting.get(userId)?.n ?? 0,
  }
}
