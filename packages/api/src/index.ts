import type { AdApi } from './ad'
import type { HelpApi } from './help'
import type { SiteApi } from './site'
import type { UserApi } from './user'
import type { ShareApi } from './share'
import type { UploadApi } from './upload'
import type { GoodsApi } from './goods'
import type { GoodsTgApi, GoodsCompactApi } from './goodsTg'
import type { BannerApi } from './banner'
import type { MyApi } from './my'
import type { RegionApi } from './region'
import type { PromotionSingleApi, PromotionCompactApi } from './promotion'

export type { Envelope, PagedData, Endpoint, NoFields } from './envelope'
export * from './paths'
export * from './groups'
export type * from './site'
export type * from './help'
export type * from './user'
export * from './ad'
export type * from './share'
export type * from './upload'
export type * from './goods'
export type * from './goodsTg'
export type * from './banner'
export type * from './my'
export type * from './region'
export type * from './promotion'

/** Every path the app uses. Each group adds its own map here. */
export interface ApiMap extends SiteApi, HelpApi, UserApi, ShareApi, UploadApi, AdApi, GoodsApi, GoodsTgApi, GoodsCompactApi, BannerApi, MyApi, RegionApi, PromotionSingleApi, PromotionCompactApi {}

export type ApiPath = keyof ApiMap
export type ApiRequest<P extends ApiPath> = ApiMap[P]['req']
export type ApiReply<P extends ApiPath> = ApiMap[P]['res']
export type ApiMethod<P extends ApiPath> = ApiMap[P]['method']
