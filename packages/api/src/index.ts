import type { HelpApi } from './help'
import type { SiteApi } from './site'
import type { UserApi } from './user'

export type { Envelope, PagedData, Endpoint, NoFields } from './envelope'
export * from './paths'
export type * from './site'
export type * from './help'
export type * from './user'

/** Every path the app uses. Each group adds its own map here. */
export interface ApiMap extends SiteApi, HelpApi, UserApi {}

export type ApiPath = keyof ApiMap
export type ApiRequest<P extends ApiPath> = ApiMap[P]['req']
export type ApiReply<P extends ApiPath> = ApiMap[P]['res']
export type ApiMethod<P extends ApiPath> = ApiMap[P]['method']
