import type { RegionCheckStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'

export interface UserRegion {
  province: string
  city: string
  district: string
  check_status: RegionCheckStatus
}

export interface RegionsRepo {
  findByUser(userId: number): UserRegion | null
  save(userId: number, region: UserRegion, now: number): void
  setCheckStatus(userId: number, status: RegionCheckStatus, now: number): void
}

/** The ally's business region and its review. */
export function createRegionsRepo(db: Db): RegionsRepo {
  const byUser = db.prepare<[number], UserRegion>('SELECT province, city, district, check_status FROM user_regions WHERE user_id = ?')
  const upsert = db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO user_regions (user_id, province, city, district, check_status, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET province = excluded.province, city = excluded.city, district = excluded.district,
       check_status = excluded.check_status, updated_at = excluded.updated_at`,
  )
  const setStatus = db.prepare<[number, number, number]>('UPDATE user_regions SET check_status = ?, updated_at = ? WHERE user_id = ?')
  return {
    findByUser: (userId: number): UserRegion | null => byUser.get(userId) ?? null,
    save(userId: number, region: UserRegion, now: number): void {
      upsert.run(userId, region.province, region.city, region.district, region.check_status, now)
    },
    setCheckStatus(userId: number, status: RegionCheckStatus, now: number): void {
      setStatus.run(status, now, userId)
    },
  }
}
