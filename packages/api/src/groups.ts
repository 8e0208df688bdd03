import type { ApiPath } from './index'

/** The first word of an API path: "goods-tg" for "/goods-tg/apply". */
export type ApiGroup = ApiPath extends infer P ? (P extends `/${infer G}/${string}` ? G : never) : never

// A record rather than a list, so the compiler insists on exactly the groups that ApiMap's paths use.
const API_GROUP_RECORD: Record<ApiGroup, true> = {
  ad: true,
  banner: true,
  customer: true,
  goods: true,
  'goods-compact': true,
  'goods-tg': true,
  help: true,
  index: true,
  jiangli: true,
  rank: true,
  'share-log': true,
  site: true,
  team: true,
  upload: true,
  user: true,
}

/** Whether an address (path, optionally with a query) lies in one of the API's path groups. */
export function isApiPath(address: string): boolean {
  const group = /^\/([^/?#]+)\//.exec(address)?.[1]
  return group !== undefined && Object.hasOwn(API_GROUP_RECORD, group)
}
