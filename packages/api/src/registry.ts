/**
 * Every path of the API, for the server and the tests. The app never imports this module: each screen
 * imports the definitions of its own paths, so that it ships only those.
 */
import * as ad from './ad'
import * as banner from './banner'
import * as complaint from './complaint'
import * as customer from './customer'
import type { Endpoint } from './envelope'
import * as fensi from './fensi'
import type { Infer } from './schema'
import * as goods from './goods'
import * as goodsTg from './goodsTg'
import * as help from './help'
import * as money from './money'
import * as material from './material'
import * as invite from './invite'
import * as my from './my'
import * as order from './order'
import * as promotion from './promotion'
import * as rank from './rank'
import * as region from './region'
import * as share from './share'
import * as shouyi from './shouyi'
import * as site from './site'
import * as team from './team'
import * as upload from './upload'
import * as user from './user'
import * as zhaoshang from './zhaoshang'

const groups = { ad, banner, goods, goodsTg, help, money, my, promotion, region, share, site, upload, user, zhaoshang, complaint, material, zhongbiao, customer, fensi, invite, team, order, shouyi, rank }
import * as zhongbiao from './zhongbiao'


type Groups = typeof groups
type Definition = Extract<{ [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups], Endpoint>

function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'object' && value !== null && 'path' in value && 'method' in value && 'data' in value
}

/** Every definition, in no particular order. */
export const ENDPOINTS: readonly Definition[] = Object.values(groups).flatMap((group) => Object.values(group).filter(isEndpoint)) as Definition[]

/** Every path the app uses, by path. */
export type ApiMap = { [D in Definition as D['path']]: D }
export type ApiPath = keyof ApiMap
export type ApiRequest<P extends ApiPath> = Infer<ApiMap[P]['fields']>
export type ApiReply<P extends ApiPath> = Infer<ApiMap[P]['data']>
export type ApiMethod<P extends ApiPath> = ApiMap[P]['method']

/** The definition of `path`. */
export function endpointOf<P extends ApiPath>(path: P): ApiMap[P] {
  const found = ENDPOINTS.find((definition) => definition.path === path)
  if (!found) throw new Error(`no definition for ${path}`)
  return found as ApiMap[P]
}
