import { PAGE_SIZE } from '@quorvel/api'

export interface PageWindow {
  limit: number
  offset: number
}

/** The rows of page `page` (from 1); the server decides the page size, the app sends only `page`. */
export function pageWindow(page: number): PageWindow {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }
}

export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE)
}
