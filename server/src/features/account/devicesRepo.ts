import type { Db } from '../../infra/db'

export interface DeviceRecord {
  cid: string
  platform: string
  version_name: string
  version_code: number
}

export interface DevicesRepo {
  findByUser(userId: number): DeviceRecord | null
  /** The device of the ally; a device signed in as another ally now reaches only this one. */
  save(userId: number, device: DeviceRecord, now: number): void
}

/** The device that receives each ally's push messages. */
export function createDevicesRepo(db: Db): DevicesRepo {
  const byUser = db.prepare<[number], DeviceRecord>('SELECT cid, platform, version_name, version_code FROM user_devices WHERE user_id = ?')
  // A device signed in as another ally now reaches only this one.
  const releaseCid = db.prepare<[string, number]>('DELETE FROM user_devices WHERE cid = ? AND user_id <> ?')
  const upsert = db.prepare<[number, string, string, string, number, number]>(
    `INSERT INTO user_devices (user_id, cid, platform, version_name, version_code, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET cid = excluded.cid, platform = excluded.platform, version_name = excluded.version_name,
       version_code = excluded.version_code, updated_at = excluded.updated_at`,
  )
  const save = db.transaction((userId: number, device: DeviceRecord, now: number) => {
    releaseCid.run(device.cid, userId)
    upsert.run(userId, device.cid, device.platform, device.version_name, device.version_code, now)
  })
  return {
    findByUser: (userId: number): DeviceRecord | null => byUser.get(userId) ?? null,
    save(userId: number, device: DeviceRecord, now: number): void {
      save(userId, device, now)
    },
  }
}
