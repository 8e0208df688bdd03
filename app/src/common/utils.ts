import type { NavEntry } from '@quorvel/api'
import { navigateTo } from '@/runtime/navigator'
import { toPageAddress, type PageAddress } from '@/runtime/pageTable'

/**
 * The address an entry opens, or null where it leads nowhere. Values go into
 * the address as the server sent them: the target screens decode what they read.
 */
function navTarget({ nav, nav_val: value, item }: NavEntry): PageAddress | null {
  switch (nav) {
    // An entry without a code is a picture that links nowhere.
    case '':
      return null
    case 'goods_info':
      return `/pages/GoodsDetails/GoodsDetails?goods_id=${value}`
    case 'article':
      return `/pages/article/details?id=${value}`
    case 'meeting':
      return `/pages/article/details?type=meeting&meetingId=${value}`
    case 'page':
      return toPageAddress(`/pages/${value}`)
    case 'search':
      return item ? `/pages/searchGoods/index?keyword=${item.nav_val}` : null
    // The poster screen this code names is not part of the app.
    case 'share_pt':
      return null
    default:
      return `/pages/searchGoods/index?type=${nav}&title=${value}`
  }
}

/** Opens the screen a server-configured entry points at; an unknown page fails quietly and the screen stays. */
export async function onNavSkip(entry: NavEntry): Promise<void> {
  const address = navTarget(entry)
  if (address) await navigateTo(address)
}

export interface NumberParts {
  integer: string | null
  decimal: string | null
}

/**
 * Splits a price into the parts shown in two sizes. A number loses the
 * trailing zeros of its fraction (12.50 gives "12" and "5"); a text keeps
 * what was sent ("12.50" gives "12" and "50").
 */
export function splitNumber(value: unknown): NumberParts {
  if (value === undefined || value === null) return { integer: null, decimal: null }
  const [integer, decimal] = String(value).split('.')
  return { integer, decimal: decimal ?? null }
}

const CJK_IDEOGRAPH = /[\u4e00-\u9fff]/

/** True when the text holds a CJK ideograph, i.e. real words rather than only markup or pictures. */
export function hasRealContent(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false
  return CJK_IDEOGRAPH.test(text)
}
