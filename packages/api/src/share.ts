import type { Endpoint } from './envelope'

/** What was shared, by the screen it was shared from. */
export type ShareLogType = 'goods' | 'sucai' | 'xueshu' | 'customer' | 'friend' | 'xieyi'

export interface ShareLogFields {
  type: ShareLogType
  /** The share target as the share sheet named it. */
  scene: string
  /** The shared record (product, picture, document, poster); the agreement has none. */
  id?: number | string
}

export interface ShareApi {
  /** Logs one successful share; the reply carries nothing the app reads. */
  '/share-log/create': Endpoint<'POST', ShareLogFields, null>
}
