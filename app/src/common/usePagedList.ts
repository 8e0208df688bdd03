import { ref, shallowRef, type Ref } from 'vue'
import { hideKeyboard } from '@/runtime/device'
import { readList, readNumber, readRecord } from './read'

/** What the list asks its screen for: page `num` (from 1) of `size` rows. */
export interface LoadPageEvent {
  num: number
  size: number
}

/** The operations a screen calls on its list; handed over with the `ready` event. */
export interface PagedListHandle {
  /** Back to page 1, which is requested at once. */
  restart(): void
  /** The page asked for has arrived: `count` rows of `pageCount` pages in all. */
  endPage(count: number, pageCount: number): void
  /** Ends a pull-down that loaded no page. */
  endRefresh(): void
  /** The page asked for did not arrive; the next pull-up asks for it again. */
  endFailed(): void
  scrollToTop(): void
}

/** The part of a reply envelope a list page reads. */
export interface PageReply {
  code: number
  data?: unknown
}

export interface PagedListOptions<Row> {
  /** What the page ends with in place of the number of rows received (a few lists send a `size`). */
  count?: (data: Record<string, unknown>, rows: Row[]) => number
}

/**
 * The screen side of a paged list: keeps `page` and the rows, asks `fetchPage`
 * for each page the list wants and ends it from the reply's `list` and
 * `page_count`. Bind `listeners` to the PagedList with v-on.
 */
export function usePagedList<Row>(fetchPage: (page: number) => Promise<PageReply>, options: PagedListOptions<Row> = {}) {
  const list = ref([]) as Ref<Row[]>
  const page = ref(1)
  const paged = shallowRef<PagedListHandle | null>(null)
  // Replies arrive in any order; only the page asked for last may fill the list,
  // so a page 2 still under way when the list restarts is dropped.
  let latest = 0

  async function loadPage({ num }: LoadPageEvent): Promise<void> {
    page.value = num
    if (num === 1) list.value = []
    const ticket = ++latest
    let reply: PageReply | null = null
    try {
      reply = await fetchPage(num)
    } catch {
      // A rejected request (network, session) ends the page as failed, like a refusal.
    }
    if (ticket !== latest) return
    if (!reply || reply.code !== 0) {
      paged.value?.endFailed()
      return
    }
    const data = readRecord(reply.data)
    const rows = readList<Row>(data.list)
    list.value.push(...rows)
    const count = options.count ? options.count(data, rows) : rows.length
    paged.value?.endPage(count, readNumber(data.page_count))
  }

  /** Pull-down, a new search or a new tab: start over from page 1 at the top. */
  function refresh(): void {
    hideKeyboard()
    paged.value?.restart()
    list.value = []
    paged.value?.scrollToTop()
  }

  const listeners = {
    ready: (handle: PagedListHandle) => {
      paged.value = handle
    },
    loadPage,
    pullDown: refresh,
  }

  return { list, page, paged, refresh, listeners }
}
