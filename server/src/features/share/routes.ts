import type { ShareLogType } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { ReplyError } from '../../http/errors'
import { currentAuth } from '../../http/auth'
import { route } from '../../http/route'

const SHARE_TYPES: ShareLogType[] = ['goods', 'sucai', 'xueshu', 'customer', 'friend', 'xieyi']
/** The agreement of the recruiting screen is the one share without a record. */
const WITHOUT_RECORD: ShareLogType = 'xieyi'

export async function shareLogRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  route(app, {
    method: 'POST',
    path: '/share-log/create',
    fields: {
      type: { type: 'string', title: '分享类型', minLength: 1, pattern: `^(${SHARE_TYPES.join('|')})$` },
      scene: { type: 'string', title: '分享渠道', minLength: 1, maxLength: 32, pattern: '^[\\w-]+$' },
      // Ids stay below 2^53, so that they survive as numbers.
      id: { type: 'string', title: '内容编号', optional: true, pattern: '^([1-9]\\d{0,14})?$' },
    },
    handler: ({ type, scene, id }, request) => {
      const hasRecord = type !== WITHOUT_RECORD
      if (hasRecord && !id) throw new ReplyError('请输入内容编号')
      repos.shareLogs.create({
        userId: currentAuth(request).user.id,
        type,
        scene,
        targetId: hasRecord ? Number(id) : null,
        createdAt: now(),
      })
      return ok(null)
    },
  })
}
