export { default as PagedList } from './PagedList.vue'
export { DEFAULT_EMPTY_IMAGE, type LoadPageEvent, type PagedListHandle } from './types'
export { default as ListChunks } from './ListChunks.vue'
