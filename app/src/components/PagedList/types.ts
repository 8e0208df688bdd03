export type { LoadPageEvent, PagedListHandle } from '@/common/usePagedList'

/** The app's empty-list picture, for screens that name no picture of their own. */
export const DEFAULT_EMPTY_IMAGE = '/static/img/common/empty_data.png'
