/** Every reply body: `code` 0 success, -1 no valid session, 99 unreported failure, other codes a failure whose `msg` is shown. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Paged replies: `page` (from 1) goes out, the rows and the page count come back. */
export interface PagedData<Row> {
  list: Row[]
  page_count: number
}

/** One API path: its method, the request fields and the reply's `data`. */
export interface Endpoint<Method extends 'GET' | 'POST', Req, Res> {
  method: Method
  req: Req
  res: Res
}

export type NoFields = Record<string, never>
