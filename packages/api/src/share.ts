import { endpoint } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** What was shared, by the screen it was shared from. */
export const SHARE_LOG_TYPES = ['goods', 'sucai', 'xueshu', 'customer', 'friend', 'xieyi'] as const
export type ShareLogType = (typeof SHARE_LOG_TYPES)[number]

/** Logs one successful share; the reply carries nothing the app reads. */
export const shareLogCreate = endpoint({
  method: 'POST',
  path: '/share-log/create',
  fields: t.object({
    type: t.field<ShareLogType>({ title: '分享类型', minLength: 1, pattern: `^(${SHARE_LOG_TYPES.join('|')})$` }),
    /** The share target as the share sheet named it. */
    scene: t.field({ title: '分享渠道', minLength: 1, maxLength: 32, pattern: '^[\\w-]+$' }),
    /** The shared record (product, picture, document, poster); the agreement has none. Ids stay below 2^53, so that they survive as numbers. */
    id: t.optional(t.field({ title: '内容编号', pattern: '^([1-9]\\d{0,14})?$' })),
  }),
  data: t.empty(),
})
export type ShareLogFields = Infer<typeof shareLogCreate.fields>
