import { ENDPOINTS } from './registry'

/** The first words of the API's paths ("goods-tg" of "/goods-tg/apply"); every address below one is the API's. */
const API_GROUPS = new Set(ENDPOINTS.map((endpoint) => endpoint.path.split('/')[1]))

/** Whether an address (path, optionally with a query) lies in one of the API's path groups. */
export function isApiPath(address: string): boolean {
  const group = /^\/([^/?#]+)\//.exec(address)?.[1]
  return group !== undefined && API_GROUPS.has(group)
}
