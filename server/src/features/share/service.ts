import type { ShareLogFields, ShareLogType } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'

/** The agreement of the recruiting screen is the one share without a record. */
const WITHOUT_RECORD: ShareLogType = 'xieyi'

export interface ShareServiceOptions {
  repos: Pick<Repos, 'shareLogs'>
  now: () => number
}


export function createShareService({ repos, now }: ShareServiceOptions) {
  return {
    /** Every type but the agreement names the shared record. */
    log(userId: number, { type, scene, id }: ShareLogFields): void {
      const hasRecord = type !== WITHOUT_RECORD
      if (hasRecord && !id) throw new ReplyError('请输入内容编号')
      repos.shareLogs.create({ userId, type, scene, targetId: hasRecord ? Number(id) : null, createdAt: now() })
    },
  }
}

export type ShareService = ReturnType<typeof createShareService>
