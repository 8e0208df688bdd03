/*
 * Keeps one row per ally in user_regions: the codes of the province, city and district, with the
 * state of their review. Saving inserts or overwrites that row, answering a review changes only
 * its state and time, and the pending list joins rows in state 0 with the user and the kinds of
 * customers. Nothing here checks the codes or the order of states, so callers do that before they
 * write.
 */
import type { RegionCheckStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'

export interface UserRegion {
  province: string
  city: string
  district: string
  check_status: RegionCheckStatus
}

/** A region waiting for the platform's review, with the ally who submitted it. */
export interface PendingRegion {
  user_id: number
  nickname: string
  username: string
  district: string
  /** The kinds of customers named with it, in the ally's order, joined by "、". */
  kinds: string
  /**
   * Read from updated_at, which holds the submission time only while check_status is 0, because an
   * answer overwrites it.
   */
  submitted_at: number
}

export interface RegionsRepo {
  findByUser(userId: number): UserRegion | null
  /** Every region under review, the longest waiting first. */
  listPending(): PendingRegion[]
  save(userId: number, region: UserRegion, now: number): void
  setCheckStatus(userId: number, status: RegionCheckStatus, now: number): void
}

/** The ally's business region and its review. */
export function createRegionsRepo(db: Db): RegionsRepo {
  const byUser = db.prepare<[number], UserRegion>('SELECT province, city, district, check_status FROM user_regions WHERE user_id = ?')
  // A second submission lands on the same user_id and overwrites every column, so an earlier
  // approved region is not kept.
  const upsert = db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO user_regions (user_id, province, city, district, check_status, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET province = excluded.province, city = excluded.city, district = excluded.district,
       check_status = excluded.check_status, updated_at = excluded.updated_at`,
  )
  // The inner query sorts the names by position before group_concat joins them, and COALESCE turns
  // the NULL of an ally without kinds into ''. Equal times fall back to user_id, which fixes the
  // order.
  const pending = db.prepare<[], PendingRegion>(
    `SELECT r.user_id, u.nickname, u.username, r.district, r.updated_at AS submitted_at,
       COALESCE((SELECT group_concat(name, '、') FROM (
         SELECT k.name FROM user_customer_kinds uk JOIN customer_kinds k ON k.id = uk.kind_id
         WHERE uk.user_id = r.user_id ORDER BY uk.position)), '') AS kinds
     FROM user_regions r JOIN users u ON u.id = r.user_id
     WHERE r.check_status = 0 ORDER BY r.updated_at, r.user_id`,
  )
  const setStatus = db.prepare<[number, number, number]>('UPDATE user_regions SET check_status = ?, updated_at = ? WHERE user_id = ?')
  return {
    findByUser: (userId: number): UserRegion | null => byUser.get(userId) ?? null,
    listPending: (): PendingRegion[] => pending.all(),
    save(userId: number, region: UserRegion, now: number): void {
      upsert.run(userId, region.province, region.city, region.district, region.check_status, now)
    },
    // For an ally without a row the UPDATE matches nothing and raises no error.
    setCheckStatus(userId: number, status: RegionCheckStatus, now: number): void {
      setStatus.run(status, now, userId)
    },
  }
}
