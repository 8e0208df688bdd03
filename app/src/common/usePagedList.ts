import { ref, shallowRef, type Ref } from 'vue'
import type { PagedData } from '@quorvel/api'
import { hideKeyboard } from '@/runtime/device'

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

/** The part of a decoded reply a list page reads; null when no reply came. */
export type PageReply<Data> = { code: number; data: Data } | null

export interface PagedListOptions<Data> {
  /** What the page ends with in place of the number of rows received (a few lists send a `size`). */
  count?: (data: Data) => number
}

/**
 * The screen side of a paged list: keeps `page` and the rows, asks `fetchPage`
 * for each page the list wants and ends it from the reply's `list` and
 * `page_count`. Bind `listeners` to the PagedList with v-on.
 */
export function usePagedList<Data extends PagedData<unknown>>(
  fetchPage: (page: number) => Promise<PageReply<Data>>,
  options: PagedListOptions<Data> = {},
) {
  const list = ref([]) as Ref<Data['list']>
  const page = ref(1)
  const paged = shallowRef<PagedListHandle | null>(null)
  // Replies arrive in any order; only the page asked for last may fill the list,
  // so a page 2 still under way when the list restarts is dropped.
  let latest = 0

  async function loadPage({ num }: LoadPageEvent): Promise<void> {
    page.value = num
    if (num === 1) list.value = []
    const ticket = ++latest
    const reply = await fetchPage(num)
    if (ticket !== latest) return
    if (reply?.code !== 0) {
      paged.value?.endFailed()
      return
    }
    const { data } = reply
    list.value.push(...data.list)
    paged.value?.endPage(options.count ? options.count(data) : data.list.length, data.page_count)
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
