import type { ShareLogType } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

const SHARE_TYPES: ShareLogType[] = ['goods', 'sucai', 'xueshu', 'customer', 'friend', 'xieyi']

export function shareRoutes(router: Router, { share }: Services): void {
  router.route({
    method: 'POST',
    path: '/share-log/create',
    fields: {
      type: { type: 'string', title: '分享类型', minLength: 1, pattern: `^(${SHARE_TYPES.join('|')})$` },
      scene: { type: 'string', title: '分享渠道', minLength: 1, maxLength: 32, pattern: '^[\\w-]+$' },
      // Ids stay below 2^53, so that they survive as numbers.
      id: { type: 'string', title: '内容编号', optional: true, pattern: '^([1-9]\\d{0,14})?$' },
    },
    handler: ({ fields, user }) => {
      share.log(user.id, fields)
      return ok(null)
    },
  })
}
