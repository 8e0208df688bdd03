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

/** The app's empty-list picture, for screens that name no picture of their own. */
export const DEFAULT_EMPTY_IMAGE = '/static/img/common/empty_data.png'
