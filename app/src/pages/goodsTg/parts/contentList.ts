/** What the lists of the cooperating products send: the page, and the list kind and keyword they were opened with. */
export interface ContentListQuery {
  page: number
  status: string
  keyword: string
}
